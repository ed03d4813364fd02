export type MemoDefaults = {
  font: string;
  size: number;
  color: string;
  bg: string;
  bgImage: null;
  bgPreset: null;
  align: string;
  items: never[];
  createdAt: number;
  updatedAt: number;
};

export function storedMemo<F extends { id: string }>(fields: F, at?: number): Omit<MemoDefaults, keyof F> & F;
