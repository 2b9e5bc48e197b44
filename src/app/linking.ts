// The web build's addresses are in linking.web.ts; the Android app has none.
export const linking = undefined;
