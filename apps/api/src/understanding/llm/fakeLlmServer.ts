// Kept only while the ask tests still import the fake model by its old name; remove it once they
// import fakeLlmServer.testkit.
export * from './fakeLlmServer.testkit';
