// The second instance of Ionic React (see ionic_lazy_parts.ts) has the same types.
declare module '@ionic/react/dist/index.js?lazy-parts' {
  export * from '@ionic/react';
}
