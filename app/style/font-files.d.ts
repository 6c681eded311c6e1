// A font file imported by the app is an asset the bundler numbers (expo-font loads it by that number).
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
