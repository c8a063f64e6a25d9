// Entry point; the start-up sequence is wired in start-up.ts.
export {};
