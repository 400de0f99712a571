/** Who wrote a status file: its process and that process's start. */
export interface StatusOwner {
  pid: number;
  started?: string;
}
export declare function processStart(pid: number): string | undefined;
/**
 * Takes unknown because the values come from parsed files: a pid that is not a positive integer
 * gives false, and a started that is not a string skips the check for a reused id.
 */
export declare function isRunning(pid: unknown, started?: unknown): boolean;
export declare function statusOwner(): StatusOwner;
export declare function writeStatusFile(path: string, status: object): void;
/**
 * T is the caller's claim; only being a JSON object is checked.
 */
export declare function readStatusFile<T extends object = Record<string, unknown>>(path: string): (T & Partial<StatusOwner>) | undefined;
export declare const STARTER_ENV: string;
export declare function starterEnv(): Record<string, string>;
/**
 * stop receives the signal, or nothing when the starter has ended.
 */
export declare function endWithStarter(stop: (signal?: NodeJS.Signals) => void, env?: NodeJS.ProcessEnv): void;
export declare function fileProblem(e: unknown): string;
export declare function writableFolder(dir: string, what: string, otherwise?: string): void;
export declare function sweepStatusFiles(dir: string, pattern: RegExp): void;
export declare function folderProblem(dir: string, what: string, e: unknown, otherwise?: string): string;
export declare function isFolderProblem(e: unknown): boolean;
