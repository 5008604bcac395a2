// The checkout's route reaches its screen through this small module: the first screen then names
// only this file, and the list of files the checkout needs stays here, out of its download.
export const loadCheckoutScreen = () => import('./checkout-screen').then((m) => m.CheckoutScreen);
