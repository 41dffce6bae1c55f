// The platforms' own secure stores need no opening ahead of the app; the web's does (see .web.ts).
export {};
