declare module 'cssjanus' {
  const cssjanus: {
    /** Mirrors left and right in a piece of CSS. */
    transform(css: string, options?: { transformDirInUrl?: boolean; transformEdgeInUrl?: boolean }): string;
  };
  export default cssjanus;
}
