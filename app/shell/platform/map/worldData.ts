/**
 * Where the web build keeps the finer land (Natural Earth 1:50m, from
 * world-atlas): a data file beside the page rather than a chunk of code, so a
 * slow phone parses it as JSON instead of compiling half a megabyte of script.
 * The build copies it there (`scripts/finishWebBuild.ts`); the map fetches it.
 */
export const fineLandFile = 'world/land-50m.json';
export const fineLandSource = 'world-atlas/land-50m.json';
