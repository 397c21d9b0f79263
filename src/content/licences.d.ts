declare module 'virtual:licences' {
  const notices: { name: string; version: string; license: string; text: string }[];
  export default notices;
}

declare module 'virtual:data-licences' {
  const notices: { data: string; source: string; text: string }[];
  export default notices;
}
