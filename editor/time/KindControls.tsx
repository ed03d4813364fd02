// The controls of the memo's kind: a clock's zone and seconds, a timer's or stopwatch's name,
// running buttons and lengths.
import { Platform, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import type { Theme } from '../../card/theme';
import { change, LABELS, setDuration, type TimeControl } from '../../core/time';
import { PRESET_MINUTES, zoneName } from './timeEditor';
import { TextButton } from './Buttons';
import { shared } from './timeStyles';

// The browser's switch takes its on-colour thumb from a prop of its own.
const whiteThumb = Platform.OS === 'web' ? ({ activeThumbColor: '#FFFFFF' } as object) : {};

type EditTime = (fn: (t: TimeControl) => TimeControl) => void;

export function ClockControls({ theme, time, editTime, onZones }: { theme: Theme; time: TimeControl; editTime: EditTime; onZones: () => void }) {
  return (
    <View style={shared.section}>
      <Text style={[shared.caption, { color: theme.text }]}>시간 기준</Text>
      <TextButton theme={theme} label={zoneName(time.timeZone)} onPress={onZones} />
      <View style={styles.row}>
        <Text style={[shared.label, { color: theme.text }]}>초 표시</Text>
        <Switch
          accessibilityLabel="초 표시"
          value={time.showSeconds !== false}
          onValueChange={(showSeconds) => editTime((t) => ({ ...t, showSeconds }))}
          trackColor={{ false: theme.switchOff, true: theme.hl }}
          thumbColor="#FFFFFF"
          {...whiteThumb}
        />
      </View>
      <Text style={[shared.hint, { color: theme.sub }]}>
        선택한 도시의 시간을 표시해요. 홈 화면에서 쿼벨 위젯을 추가하고 이 시계를 골라 주세요.
      </Text>
    </View>
  );
}

type RunControlsProps = {
  theme: Theme;
  time: TimeControl;
  running: boolean;
  editTime: EditTime;
  /** Running-state changes go to the stored memo at once. */
  runTime: (next: TimeControl) => void;
  onLength: () => void;
};

export function RunControls({ theme, time, running, editTime, runTime, onLength }: RunControlsProps) {
  return (
    <View style={shared.section}>
      <TextInput
        accessibilityLabel="이름"
        placeholder={LABELS[time.kind]}
        placeholderTextColor={theme.sub}
        value={time.name ?? ''}
        maxLength={30}
        returnKeyType="done"
        onChangeText={(name) => editTime((t) => ({ ...t, name }))}
        style={[shared.field, { color: theme.text, borderColor: theme.line, backgroundColor: theme.card }]}
      />
      <View style={shared.wrap}>
        <TextButton theme={theme} label={running ? '일시정지' : '시작'} onPress={() => runTime(change(time, running ? 'pause' : 'start', Date.now()))} />
        <TextButton theme={theme} label="초기화" onPress={() => runTime(change(time, 'reset', Date.now()))} />
      </View>
      {time.kind === 'timer' ? (
        <>
          <View style={shared.wrap}>
            {PRESET_MINUTES.map((min) => (
              <TextButton key={min} theme={theme} label={`${min}분`} onPress={() => runTime(setDuration(time, min * 60))} />
            ))}
            <TextButton theme={theme} label="시간 설정" onPress={onLength} />
          </View>
          <Text style={[shared.hint, { color: theme.sub }]}>종료 알림 소리는 아직 지원하지 않아요.</Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
