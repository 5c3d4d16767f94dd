/**
 * Gives the minified library build the types of the package's main entry.
 */
declare module 'pdfjs-dist/build/pdf.min.mjs' {
  export * from 'pdfjs-dist';
}
