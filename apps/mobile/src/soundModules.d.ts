// Metro turns an imported sound into an asset id that the audio players accept.
declare module '*.wav' {
  const asset: number;
  export default asset;
}
