// The public surface of @penvora/core: everything the app and the API share.
export * from './money';
export * from './hash';
export * from './dates';
export * from './isoDates';
export * from './periods';
export * from './budgetRules';
export * from './seededRandom';
export * from './records';
export * from './parser';
