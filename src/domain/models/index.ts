export * from './record';
export * from './enum';
