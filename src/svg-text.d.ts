// An .svg file imported from code is its markup as text (angular.json, "loader").
declare module '*.svg' {
  const markup: string;
  export default markup;
}
