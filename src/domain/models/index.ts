export * from './record';
export * from './enum';
export * from './profession';
export * from './user';
