type Env = Record<string, string | undefined>;

export declare function findChromium(env?: Env): string | undefined;
export declare function chromiumHelp(env?: Env): string;
export declare function requireChromium(env?: Env): string;
