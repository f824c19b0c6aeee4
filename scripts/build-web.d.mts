/** Why the web app of the checkout at `root` must be built, or undefined when it is up to date. */
export function staleReason(root?: string): string | undefined;
/** Exports the web app into apps/mobile/web-build, replacing the old build only on success. */
export function buildWeb(): void;
/** Names the first onboarding picture, as exported, in the exported page's own script. */
export function namePicture(folder: string): void;
/** Names the signed-in shell's bundle, as exported, in the exported page's own script. */
export function nameShell(folder: string): void;
/** The comment that asks the browser to compile a whole script as it arrives. */
export const COMPILE_HINT: string;
/** Puts the compile hint at the top of the shell's bundle and the newcomer's first bundle. */
export function markForEagerCompile(folder: string): void;
/** Copies the first bundle for newcomers and has the page choose between the two. */
export function twinFirstBundle(folder: string): void;
