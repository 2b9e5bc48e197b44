// Nothing to do on Android: the build embeds the fonts (app.config.ts).

export function startFontLoading(): void {}

export function loadRemainingFonts(): void {}

export function startBengaliFontLoading(): void {}
