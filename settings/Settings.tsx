// The settings tab. It keeps no data of its own: every change is a whole settings record
// handed to update; the flows behind the switches live in settingsTab.
import { Ionicons } from '@expo/vector-icons';
import * as Application from 'expo-application';
import * as Linking from 'expo-linking';
import * as LocalAuthentication from 'expo-local-authentication';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import app from '../app.json';
import type { Theme } from '../card/theme';
import { useApp } from '../ui/context';
import { sampleMemos } from '../core/samples';
import { serviceHost } from '../core/service';
import { reloadWidgets } from '../core/storage';
import { askCalendar } from '../device/calendar';
import { alert } from '../ui/alert';
import { success, tick } from '../device/haptics';
import { Spot } from '../tour/Spot';
import { cancelDriveSync, connectDrive, disconnectDrive, driveAccount, type DriveAccount } from '../sync/drive';
import {
  calendarSubText,
  contactUrl,
  disconnect,
  driveSubText,
  privacyUrl,
  sampleResetPatch,
  setCalendar,
  setDrive,
  setLock,
  syncRowLabel,
  trashSubText,
  versionText,
  VERSION_HOLD_MS,
  type SettingsDeps,
} from './settingsTab';
import { Trash } from './Trash';

const CONTACT = process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'hello@quorvel.app';

const THEMES = [
  { key: 'system', label: '기기 설정' },
  { key: 'light', label: '밝게' },
  { key: 'dark', label: '어둡게' },
] as const;

// The browser's switch draws its own thumb colour when on unless told otherwise.
const whiteThumb = Platform.OS === 'web' ? ({ activeThumbColor: '#FFFFFF' } as object) : {};

const hasSecurity = async () =>
  (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;

const authenticate = (promptMessage: string) =>
  LocalAuthentication.authenticateAsync({ promptMessage, cancelLabel: '취소' }).then((r) => r.success);

const open = (url: string) => void Linking.openURL(url).catch(() => undefined);

export function Settings() {
  const { theme, data, update, sync, emit, cloudAt, cloudError, cloudBusy } = useApp();
  const settings = data.settings;
  const [account, setAccount] = useState<DriveAccount | null>(driveAccount);
  const [connecting, setConnecting] = useState(false);
  const [trashOpen, setTrashOpen] = useState(false);

  // The flows are async; each write takes the settings as they stand by then.
  const latest = useRef(data);
  useEffect(() => {
    latest.current = data;
  }, [data]);

  const deps: SettingsDeps = {
    settings: () => latest.current.settings,
    update: (patch) => {
      const ok = update(patch);
      if (ok) latest.current = { ...latest.current, ...patch };
      return ok;
    },
    alert,
    tick,
    emit,
    hasSecurity,
    authenticate,
    connectDrive,
    disconnectDrive,
    cancelDriveSync,
    sync,
    setConnecting,
    setAccount,
    askCalendar,
    reloadWidgets,
    openAppSettings: () => void Linking.openSettings().catch(() => undefined),
  };

  const resetSamples = () => {
    success();
    if (deps.update(sampleResetPatch(latest.current, sampleMemos()))) alert('예시 메모를 다시 넣었어요');
  };

  const driveOn = settings.drive === true;
  const trashCount = data.trash?.length ?? 0;
  const version = versionText(Application.nativeApplicationVersion ?? app.expo.version, Application.nativeBuildVersion);

  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <Card theme={theme}>
          <Row
            theme={theme}
            title="앱 잠금"
            sub="앱을 열 때 지문·얼굴 인식이나 화면 잠금(PIN·패턴)을 물어요. 위젯과 알림창의 내용은 그대로 보여요."
          >
            <Spot id="lock">
              <Toggle theme={theme} label="앱 잠금" value={!!settings.lock} onChange={(on) => void setLock(on, deps)} />
            </Spot>
          </Row>
          <Row
            theme={theme}
            title="Google Drive 자동 동기화"
            sub={driveSubText({ connecting, cloudBusy, cloudError, drive: settings.drive, email: account?.email ?? null, cloudAt })}
          >
            <Toggle
              theme={theme}
              label="Google Drive 자동 동기화"
              value={driveOn}
              disabled={connecting}
              onChange={(on) => void setDrive(on, deps)}
            />
          </Row>
          {settings.drive ? (
            <Row
              theme={theme}
              title={syncRowLabel(cloudError)}
              disabled={connecting || cloudBusy}
              onPress={() => void (cloudError ? setDrive(true, deps) : sync())}
            />
          ) : null}
          {account ? (
            <Row
              theme={theme}
              title="Google 연결 해제"
              sub={account.email}
              disabled={connecting || cloudBusy}
              onPress={() => void disconnect(deps)}
            />
          ) : null}
          <Row theme={theme} title="화면" last>
            <View style={[styles.segments, { backgroundColor: theme.soft }]} role="radiogroup" aria-label="화면">
              {THEMES.map((t) => {
                const on = settings.theme === t.key;
                return (
                  <Pressable
                    key={t.key}
                    accessibilityRole="radio"
                    accessibilityLabel={t.label}
                    accessibilityState={{ checked: on }}
                    aria-checked={on}
                    onPress={() => {
                      tick();
                      deps.update({ settings: { ...latest.current.settings, theme: t.key } });
                    }}
                    style={[styles.segment, on && { backgroundColor: theme.card, borderColor: theme.line }]}
                  >
                    <Text style={[styles.segmentText, { color: on ? theme.text : theme.sub }, on && styles.bold]}>{t.label}</Text>
                  </Pressable>
                );
              })}
            </View>
          </Row>
        </Card>

        <Card theme={theme}>
          <Row theme={theme} title="기기 캘린더 일정 보기" sub={calendarSubText(!!settings.iosCal)}>
            <Toggle
              theme={theme}
              label="기기 캘린더 일정 보기"
              value={!!settings.iosCal}
              onChange={(on) => void setCalendar(on, deps)}
            />
          </Row>
          <Row theme={theme} title="휴지통" sub={trashSubText(trashCount)} onPress={() => setTrashOpen(true)} last>
            <Ionicons name="chevron-forward" size={20} color={theme.sub} />
          </Row>
        </Card>

        <Card theme={theme}>
          <Row
            theme={theme}
            title="위젯에 띄울 메모 고르기"
            sub="고정 메모는 위젯을 추가할 때 메모를 골라요. 넘겨보는 메모는 오른쪽 아래 화살표로 넘겨요."
            last
          />
        </Card>

        <Card theme={theme}>
          <Row theme={theme} title="개인정보 처리방침" onPress={() => open(privacyUrl(serviceHost()))}>
            <Text style={[styles.mark, { color: theme.sub }]}>›</Text>
          </Row>
          <Row theme={theme} title="문의" sub={CONTACT} onPress={() => open(contactUrl(CONTACT))}>
            <Text style={[styles.mark, { color: theme.sub }]}>›</Text>
          </Row>
          <Row theme={theme} title="버전" onLongPress={resetSamples} last>
            <Text style={[styles.version, { color: theme.sub }]}>{version}</Text>
          </Row>
        </Card>

        <View style={styles.note}>
          <Text style={[styles.noteText, { color: theme.sub }]}>
            Google Drive 동기화를 켜면 연결한 계정의 앱 전용 공간에 저장해요. 동기화하지 않은 메모는 앱을 지우면 함께 지워져요.
          </Text>
          <Text style={[styles.noteText, { color: theme.sub }]}>
            글꼴: 나눔고딕·나눔명조·나눔손글씨 펜, 주아, 싱글데이 (SIL Open Font License)
          </Text>
        </View>
      </ScrollView>
      {trashOpen ? <Trash onClose={() => setTrashOpen(false)} /> : null}
    </View>
  );
}

function Card({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.line }]}>{children}</View>;
}

type RowProps = {
  theme: Theme;
  title: string;
  sub?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  last?: boolean;
  children?: ReactNode;
};

/** A row is pressable only when it has an action. */
function Row({ theme, title, sub, onPress, onLongPress, disabled, last, children }: RowProps) {
  const body = (
    <>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: theme.text }]}>{title}</Text>
        {sub ? <Text style={[styles.rowSub, { color: theme.sub }]}>{sub}</Text> : null}
      </View>
      {children}
    </>
  );
  const line = [styles.row, !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.line }];
  if (!onPress && !onLongPress) return <View style={line}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={VERSION_HOLD_MS}
      style={({ pressed }) => [line, { opacity: disabled ? 0.45 : pressed && onPress ? 0.6 : 1 }]}
    >
      {body}
    </Pressable>
  );
}

type ToggleProps = { theme: Theme; label: string; value: boolean; disabled?: boolean; onChange: (on: boolean) => void };

function Toggle({ theme, label, value, disabled, onChange }: ToggleProps) {
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      disabled={disabled}
      onValueChange={onChange}
      trackColor={{ false: theme.switchOff, true: theme.hl }}
      thumbColor="#FFFFFF"
      {...whiteThumb}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 16 + 120 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingVertical: 12 },
  rowText: { flex: 1, gap: 3 },
  rowTitle: { fontSize: 16, fontWeight: '600' },
  rowSub: { fontSize: 13, lineHeight: 18 },
  segments: { flexDirection: 'row', borderRadius: 10, padding: 3 },
  segment: { paddingHorizontal: 11, paddingVertical: 6, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: 'transparent' },
  segmentText: { fontSize: 13 },
  bold: { fontWeight: '700' },
  mark: { fontSize: 22, lineHeight: 24 },
  version: { fontSize: 14, fontVariant: ['tabular-nums'] },
  note: { gap: 6, paddingHorizontal: 6 },
  noteText: { fontSize: 12, lineHeight: 18 },
});
