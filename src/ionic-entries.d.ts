// Ionic's component chunks carry no type declarations; start-up only asks for them early.
declare module '@ionic/core/dist/esm/*.entry.js';
