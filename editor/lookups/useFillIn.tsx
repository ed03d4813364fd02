// The editor's fill-ins with the platform behind them: the native text recognition, the
// camera and photo library, the option sheet, and the book and food search sheets.
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';

import type { Theme } from '../../card/theme';
import { native } from '../../core/native';
import type { Memo } from '../../core/record';
import { copyImage, removeFile } from '../../core/storage';
import { ActionSheet } from '../../ui/ActionSheet';
import { alert } from '../../ui/alert';
import { tick } from '../../device/haptics';
import { dismissKeyboard } from '../../device/keyboard';
import { BookSearch } from './BookSearch';
import { coupangFor, findBooks, type BookEntry } from './books';
import { downloads } from '../../device/download';
import { applyBook, applyFood, photoText, type FillDeps } from './flows';
import { FoodSearch } from './FoodSearch';
import type { FoodEntry } from './foods';

export type FillIn = {
  /** text recognition runs */
  scanBusy: boolean;
  bookOpen: boolean;
  foodOpen: boolean;
  openBook: () => void;
  openFood: () => void;
  closeBook: () => void;
  closeFood: () => void;
  photoText: () => void;
  pickBook: (book: BookEntry) => void;
  pickFood: (food: FoodEntry) => void;
};

type Host = {
  current: () => Memo;
  set: (patch: Partial<Memo>) => void;
  trackCreated: (name: string) => void;
  trackDiscarded: (name: string) => void;
};

async function pickPhoto(from: 'camera' | 'library'): Promise<string | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  const picked = from === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  return picked.canceled ? null : (picked.assets?.[0]?.uri ?? null);
}

export function useFillIn(host: Host): FillIn {
  const [scanBusy, setScanBusy] = useState(false);
  const [bookOpen, setBookOpen] = useState(false);
  const [foodOpen, setFoodOpen] = useState(false);
  const alive = useRef(true);
  const chosen = useRef(0);
  const busy = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const shared = native.Shared;
  const recognizeText = shared?.recognizeText;
  const deps: FillDeps = {
    ...host,
    choice: () => {
      const mine = ++chosen.current;
      return () => alive.current && chosen.current === mine;
    },
    closeBook: () => setBookOpen(false),
    closeFood: () => setFoodOpen(false),
    setBusy: (on) => {
      busy.current = on;
      setScanBusy(on);
    },
    recognize: recognizeText ? (uri) => recognizeText.call(shared, uri) : null,
    choose: (options) => new Promise((resolve) => ActionSheet.showActionSheetWithOptions(options, resolve)),
    cameraAllowed: async () => (await ImagePicker.requestCameraPermissionsAsync()).granted,
    pick: pickPhoto,
    alert,
    tick,
    dismissKeyboard,
    findBooks,
    coupangFor,
    downloads,
    copyImage,
    removeFile,
    now: Date.now,
  };

  const openSheet = (open: (on: boolean) => void) => () => {
    tick();
    dismissKeyboard();
    open(true);
  };

  return {
    scanBusy,
    bookOpen,
    foodOpen,
    openBook: openSheet(setBookOpen),
    openFood: openSheet(setFoodOpen),
    closeBook: deps.closeBook,
    closeFood: deps.closeFood,
    photoText: () => {
      if (!busy.current) void photoText(deps);
    },
    pickBook: (book) => void applyBook(book, deps),
    pickFood: (food) => void applyFood(food, deps),
  };
}

/** The book and food searches, shown while the fill-in has them open. */
export function LookupSheets({ theme, fill }: { theme: Theme; fill: FillIn }) {
  return (
    <>
      {fill.foodOpen ? <FoodSearch theme={theme} onPick={fill.pickFood} onClose={fill.closeFood} /> : null}
      {fill.bookOpen ? <BookSearch theme={theme} onPick={fill.pickBook} onClose={fill.closeBook} /> : null}
    </>
  );
}
