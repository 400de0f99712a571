// The authentication form kit, used well beyond sign-in.
export * from './line_icon';
export * from './auth_kit';
export * from './auth_fields';
export * from './auth_choices';
