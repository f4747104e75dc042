export declare const sourceAlias: Record<string, string>;
