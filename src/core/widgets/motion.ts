// Native animations run on the UI thread; see motion.web.ts for the browser.
export const USE_NATIVE_DRIVER = true;
