// The platforms' secure stores and fonts need no start ahead of the app; the web's do (see .web.ts).
export {};
