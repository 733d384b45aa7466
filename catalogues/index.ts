export * from './sectors';
export * from './states';
