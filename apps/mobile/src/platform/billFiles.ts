import type { BillFiles } from './billFilesTypes';

/** The bill pickers. Each platform file (`billFiles.native.ts`, `billFiles.web.ts`) provides them. */
export declare const billFiles: BillFiles;
