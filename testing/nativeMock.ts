// A stand-in for core/native whose shared module each test case swaps in.
import type { NativeModules, SharedModule } from '../core/native/types';

export function nativeMock(shared: () => SharedModule | null): { native: NativeModules } {
  return {
    native: {
      get Shared() {
        return shared();
      },
      Sketch: null,
      Cutout: null,
      Canvas: null,
      ready: Promise.resolve(),
    },
  };
}
