// On a phone the whole app is one bundle: nothing to start early (see earlyStart.web.ts).
export {};
