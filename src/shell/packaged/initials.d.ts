/** a packaged list's { name: letter initial } table, worked out by the build (scripts/packagedInitials.ts) */
declare module 'virtual:packaged-initials/*' {
  const initials: Record<string, string>;
  export default initials;
}
