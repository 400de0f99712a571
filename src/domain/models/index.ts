export * from './record';
export * from './enum';
export * from './profession';
export * from './user';
export * from './food';
export * from './meal';
export * from './product_lookup';
export * from './todo';
