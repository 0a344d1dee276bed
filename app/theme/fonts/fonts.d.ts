// Font files are bundled by the web build, which hands back their address.
declare module '*?url' {
  const url: string;
  export default url;
}
