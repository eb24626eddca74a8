declare module 'cssjanus' {
  const cssjanus: {
    /** The stylesheet with left and right swapped. */
    transform(css: string, options?: { transformDirInUrl?: boolean; transformEdgeInUrl?: boolean }): string;
  };
  export default cssjanus;
}
