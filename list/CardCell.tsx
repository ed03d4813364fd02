// A card of the medium, large and band views, with its selection mark while selecting.
import { memo as pure, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MemoCard } from '../card/MemoCard';
import type { AppSettings } from '../core/record';
import { PressHint } from '../ui/PressHint';
import { hintPulse, isBandCard, showsCheckHint } from './listLayout';
import { HOLD_MS, SelectionCard, SelectionMark } from './Selection';
import { BandCardView } from './BandCardView';
import { CheckHint } from './CheckHint';
import { SwipeRow } from './SwipeRow';
import { cellPress, useCellRef, type CardHold, type CellProps } from './cellActions';

type CardCellProps = CellProps & { w: number; windowWidth: number; view: string; settings: AppSettings };

export const CardCell = pure(function CardCell(props: CardCellProps) {
  const { memo, t, w, windowWidth, view, settings, selecting, checked, actions } = props;
  const cellRef = useCellRef(memo.id, actions.register);
  const toggleBox = selecting ? undefined : (i: number) => actions.toggleBox(memo, i);
  // A hold on a checkbox line or a link is the card's long press, never a tap on it.
  const hold: CardHold = selecting ? {} : { onLongPress: () => actions.longPress(memo), delayLongPress: HOLD_MS };
  let card: ReactNode;
  if (isBandCard(view, memo)) {
    card = (
      <BandCardView memo={memo} w={w} windowWidth={windowWidth} pinSize={settings.pinSize} selecting={selecting} onToggleBox={toggleBox} hold={hold} />
    );
  } else if (showsCheckHint(memo, selecting)) {
    card = <CheckHint memo={memo} width={w} onToggleBox={(i) => actions.toggleBox(memo, i)} hold={hold} />;
  } else {
    card = <MemoCard memo={memo} width={w} checker tapLinks={!selecting} onToggleBox={toggleBox} {...hold} />;
  }
  return (
    <SwipeRow memo={memo} t={t} enabled={!selecting} round actions={actions}>
      <SelectionCard {...cellPress(props)} selecting={selecting} cellRef={cellRef} style={{ width: w }}>
        <PressHint on={hintPulse(memo, selecting, settings)}>
          <View pointerEvents={selecting ? 'none' : 'auto'}>{card}</View>
        </PressHint>
        {selecting && checked ? <View pointerEvents="none" style={[styles.picked, { borderColor: t.danger }]} /> : null}
        {selecting ? (
          <View pointerEvents="none" style={styles.markCorner}>
            <SelectionMark checked={checked} t={t} />
          </View>
        ) : null}
      </SelectionCard>
    </SwipeRow>
  );
});

const styles = StyleSheet.create({
  picked: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderWidth: 3, borderRadius: 22 },
  markCorner: { position: 'absolute', top: 8, right: 8 },
});
