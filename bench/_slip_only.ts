/*
 * Runs the slip benchmark alone and prints its lines.
 */
import { builtApp, removeBuiltApp } from '/work/wt-sale/bench/built_app';
import { slip } from '/work/wt-sale/bench/slip.bench';
// The finally deletes the temporary build even if the run throws.
try { console.log((await slip(await builtApp())).join('\n')); } finally { await removeBuiltApp(); }
