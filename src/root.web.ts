// The component index.ts registers in a browser: the web preview, with the app inside it. Nothing
// of the preview (src/preview) is imported from anywhere else, so no device bundle holds it.
export { PreviewRoot as RootComponent } from './preview/PreviewRoot';
