// Knockout as one typed value. The package is a UMD script: bundlers and the test
// runner hand it over either as the namespace itself or under `default`.
import * as koNamespace from "knockout";

type Knockout = typeof koNamespace;

/** The app's one Knockout instance (bindings registered on it reach every view). */
export const ko: Knockout = ((koNamespace as unknown as { default?: Knockout }).default ?? koNamespace) as Knockout;
