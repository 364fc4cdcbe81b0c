// jsPDF reaches for html2canvas and canvg only from its html() and SVG-image
// paths, which the app never calls; the build leaves both out and puts this in
// their place, so such a call fails clearly instead of loading 360 kB.
function absent(): never {
  throw new Error('this part of jsPDF is not in the build');
}
absent.fromString = absent;

export default absent;
export const Canvg = absent;
