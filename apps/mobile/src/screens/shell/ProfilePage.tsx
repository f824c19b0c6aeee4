/*
 * Shows the app's settings as rows of switches and passes each change to the service that owns the
 * setting. One load reads the alert settings together, while the review switch is read apart and
 * the lock is read live from AppLock. Each handler runs under a named guard, so a row does one
 * thing at a time while other rows stay usable. Some switches move at once and store afterwards;
 * the lock and the two capture switches move only after their owner agrees. Results that arrive
 * after the page has gone change no state.
 */
import { isoDate, type Schedule } from '@penvora/core';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Notifier, type AlertSwitch } from '../../alerts/notifier';
import { Reminders } from '../../alerts/reminders';
import { Push } from '../../alerts/serverPush';
import { AuthExpiredException } from '../../api/AuthExpiredException';
import { FinanceException } from '../../api/FinanceException';
import { loadReviewBeforeSave, saveReviewBeforeSave } from '../../entry/review/reviewPreference';
import { useListenable } from '../../ledger/useListenable';
import { csvFiles, type CsvFiles } from '../../platform/csvFiles';
import { debugLog } from '../../platform/debugLog';
import { SmsInbox, type MessageInbox } from '../../sms/messageInbox';
import { colors } from '../../theme';
import { Icon, type IconName } from '../../widgets/ui/Icon';
import { useMessageBar } from '../../widgets/ui/MessageBar';
import type { AppLock } from './AppLock';

/** What the profile page switches, through the services that own each setting. */
export interface ProfileServices {
  readonly reminders: {
    enabled(): Promise<boolean>;
    /**
     * Takes the plans along with the switch, so the page has to fetch them before it calls this.
     */
    setEnabled(on: boolean, schedules: readonly Schedule[]): Promise<void>;
    /** False in a browser, where reminders arrive by push. */
    readonly local: boolean;
  };
  readonly notifier: {
    isOn(key: AlertSwitch): Promise<boolean>;
    setOn(key: AlertSwitch, on: boolean): Promise<void>;
    askPermission(): Promise<void>;
  };
  /**
   * Read-only here: the page reports whether the server sends reminders but has no switch for it.
   */
  readonly push: { serverHandlesReminders(): Promise<boolean> };
  readonly inbox: MessageInbox;
  readonly loadReviewBeforeSave: () => Promise<boolean>;
  readonly saveReviewBeforeSave: (on: boolean) => Promise<void>;
  /** Where the CSV export goes: a download in the browser, the share sheet on Android. */
  readonly csvFiles: CsvFiles;
  /** Today's date (ISO) for the export's file name. */
  readonly today: () => string;
}

/**
 * Built once for the module, so the default keeps the same identity. The load depends on the
 * services object; a new one on each render would start the load again after each render. A caller
 * that passes its own services has to keep that object stable too.
 */
const appProfileServices: ProfileServices = {
  reminders: Reminders,
  notifier: Notifier,
  push: Push,
  inbox: SmsInbox,
  loadReviewBeforeSave: () => loadReviewBeforeSave(),
  saveReviewBeforeSave: (on) => saveReviewBeforeSave(on),
  csvFiles,
  // Read at the time of the export, so a page left open past midnight still gets the new date.
  today: () => isoDate(new Date()),
};

export interface ProfileScreenProps {
  /**
   * Only the two calls the page makes, so a small object is enough in place of the full ledger.
   */
  readonly ledger: {
    schedules(): Promise<Schedule[]>;
    /** Every transaction as CSV text; signs out itself when the sign-in has expired. */
    transactionsCsv(): Promise<string>;
  };
  readonly lock: AppLock;
  /** Closes the pages above the shell, unregisters push and signs out. */
  readonly onSignOut: () => Promise<void>;
  /** The shell's watch for payments, which also looks for new ones at once. */
  readonly watchForPayments: () => Promise<void>;
  /** Opens the categories screen; the row shows only when given. */
  readonly onOpenCategories?: () => void;
  readonly services?: ProfileServices;
}

/**
 * The settings that one load reads and replaces together. The review switch is kept apart because
 * it also needs a "not read yet" state, and the lock because AppLock already holds its value.
 */
interface AlertSettings {
  readonly reminders: boolean;
  readonly payments: boolean;
  readonly budgets: boolean;
  readonly serverPush: boolean;
  readonly sms: boolean;
  readonly apps: boolean;
  readonly spam: readonly string[];
}

// What the rows show before the first load has finished.
const BEFORE_LOAD: AlertSettings = {
  reminders: true,
  payments: true,
  budgets: true,
  serverPush: false,
  sms: false,
  apps: false,
  spam: [],
};

const EXPORT_FAILED = 'Could not export your transactions. Try again';

/**
 * The keys are the same words as the sms and apps fields of AlertSettings, so one kind picks both
 * the message and the field to change.
 */
const CAPTURE = {
  sms: { failed: 'Could not turn on bank SMS. Try again' },
  apps: { failed: 'Could not turn on UPI app alerts. Try again' },
} as const;

/** The app's switches: the lock, review before saving, categories, every alert, sign-out. */
export function ProfileScreen({
  ledger,
  lock,
  onSignOut,
  watchForPayments,
  onOpenCategories,
  services = appProfileServices,
}: ProfileScreenProps) {
  const insets = useSafeAreaInsets();
  const { show, bar } = useMessageBar();
  // Renders again when the lock changes. The lock row reads lock.enabled directly, so without this
  // a change made elsewhere would not show.
  useListenable(lock);
  const [settings, setSettings] = useState<AlertSettings>(BEFORE_LOAD);
  // Undefined means the stored value has not been read; the row then shows on and is disabled.
  const [review, setReview] = useState<boolean | undefined>(undefined);
  const [signingOut, setSigningOut] = useState(false);
  const [exporting, setExporting] = useState(false);
  // Names of the actions now running. A ref, because a second tap must see the first one at once,
  // before any render.
  const busy = useRef(new Set<string>());
  const shown = useRef(true);

  useEffect(() => {
    // Set on each setup and not only by the initial value, since React may clean up an effect and
    // run it again on the same component.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Reads every alert setting, for the first display and again after a spam sender is allowed.
  const load = useCallback(async () => {
    const { reminders, notifier, push, inbox } = services;
    // The reads run one after another and the state is set once at the end. If one of them fails,
    // nothing is replaced and the rows keep what they showed before.
    const next: AlertSettings = {
      reminders: await reminders.enabled(),
      payments: await notifier.isOn('payment_alerts'),
      budgets: await notifier.isOn('budget_alerts'),
      serverPush: await push.serverHandlesReminders(),
      sms: await inbox.enabled(),
      apps: await inbox.appsEnabled(),
      spam: await inbox.spamSenders(),
    };
    if (shown.current) setSettings(next);
  }, [services]);

  useEffect(() => {
    // A failed first load leaves the BEFORE_LOAD values on the page.
    load().catch(() => undefined);
    // Started without waiting for the load above, so a failure there does not keep the review row
    // disabled. If this read itself fails, the switch becomes usable and shows on.
    services.loadReviewBeforeSave().then(
      (on) => shown.current && setReview(on),
      () => shown.current && setReview(true),
    );
  }, [load, services]);

  /** Runs one action of a row at a time; a second tap while it runs is ignored. */
  const guarded = async (name: string, action: () => Promise<void>): Promise<void> => {
    // The names keep rows apart: a running 'export' blocks a second export but not 'reminders'.
    if (busy.current.has(name)) return;
    busy.current.add(name);
    try {
      await action();
    } finally {
      // Runs after a failure too, otherwise the row would ignore taps from then on. The error
      // itself still goes on to the caller.
      busy.current.delete(name);
    }
  };

  // Merges into the latest state and not into the one a handler was created with. If reminders and
  // sms change while both handlers run, both patches survive.
  const change = (patch: Partial<AlertSettings>) => {
    if (shown.current) setSettings((current) => ({ ...current, ...patch }));
  };

  // Does not move the switch itself: its value is lock.enabled, so after a cancelled prompt it
  // stays where it was.
  const setLock = (on: boolean) =>
    guarded('lock', async () => {
      const message = await lock.setEnabled(on);
      // A message means the change was not made; undefined means there is nothing to tell.
      if (message !== undefined && shown.current) show(message);
    });

  // The switch moves before the plans are fetched, so a slow network does not hold it back.
  const setReminders = (on: boolean) =>
    guarded('reminders', async () => {
      change({ reminders: on });
      // A failed fetch becomes an empty list, so the on or off setting is still stored, only
      // without plans to schedule from.
      const schedules = await ledger.schedules().catch((): Schedule[] => []);
      await services.reminders.setEnabled(on, schedules).catch(() => undefined);
    });

  const setAlert = (key: AlertSwitch, on: boolean) =>
    guarded(key, async () => {
      // Two fields hold the alert switches, so any key other than 'budget_alerts' changes
      // payments.
      change(key === 'budget_alerts' ? { budgets: on } : { payments: on });
      // A failed write is not reported, and the switch keeps its new position until the next load.
      await services.notifier.setOn(key, on).catch(() => undefined);
    });

  // Turns one payment source on or off. Unlike the reminders, the switch waits for the inbox,
  // because enabling can be refused, for example when notification access is missing.
  const setCapture = (kind: 'sms' | 'apps', on: boolean) =>
    guarded(kind, async () => {
      const { inbox, notifier } = services;
      if (!on) {
        try {
          // The field changes only after the inbox has finished, so a failure skips it and the
          // switch keeps showing on.
          await (kind === 'sms' ? inbox.disable() : inbox.disableApps());
          change({ [kind]: false });
        } catch {
          // The setting stays on; so does the switch.
        }
        return;
      }
      try {
        const message = await (kind === 'sms' ? inbox.enable() : inbox.enableApps());
        // A message is a refusal, not an error: it is shown as it is, and the permission request
        // and the watch are skipped.
        if (message !== undefined) {
          if (shown.current) show(message);
          return;
        }
        change({ [kind]: true });
        // The order matters to the user: the source is on first, then the app may notify, then the
        // watch starts and looks for new payments at once.
        await notifier.askPermission();
        await watchForPayments();
      } catch {
        // Covers thrown errors only, which carry no text meant for the user, so the fixed message
        // for this source is used.
        if (shown.current) show(CAPTURE[kind].failed);
      }
    });

  // The sender is part of the guard name, such as 'allow:HDFCBK', so two senders can be allowed
  // side by side while a double tap on one counts once.
  const allow = (key: string) =>
    guarded(`allow:${key}`, async () => {
      try {
        await services.inbox.allowSender(key);
        // Reads the list back from the inbox and does not remove the row by hand, so the page
        // shows what was really stored.
        await load();
      } catch {
        // The row stays until a later reload finds the sender allowed.
      }
    });

  // Fetches the CSV and hands it to the file service. The guard stops a second fetch at once; the
  // exporting state draws the spinner and disables the row.
  const exportCsv = () =>
    guarded('export', async () => {
      setExporting(true);
      try {
        const text = await ledger.transactionsCsv();
        // On 20 January 2025 the file is named penvora-transactions-2025-01-20.csv. The text is
        // passed on unchanged.
        await services.csvFiles.save(`penvora-transactions-${services.today()}.csv`, text);
      } catch (error) {
        // An expired sign-in is already signing out; nothing to say on a page that is closing.
        if (error instanceof AuthExpiredException) return;
        // A FinanceException brings a message fit for the user, such as 'The database is busy',
        // and is shown as it is. Anything else goes to the debug log, and the user sees
        // EXPORT_FAILED.
        if (!(error instanceof FinanceException)) debugLog.write('CSV export failed: ', error);
        if (shown.current) show(error instanceof FinanceException ? error.message : EXPORT_FAILED);
      } finally {
        // Also reached by the early return for an expired sign-in, so the spinner stops on each
        // way out.
        if (shown.current) setExporting(false);
      }
    });

  // The button shows a spinner while onSignOut runs.
  const signOut = () =>
    guarded('signOut', async () => {
      setSigningOut(true);
      try {
        await onSignOut();
      } finally {
        // Signing out normally closes this page, so the state is reset only if the page is still
        // there.
        if (shown.current) setSigningOut(false);
      }
    });

  // Tells the user where reminders come from: this device plans them itself, or the server pushes
  // them to the browser.
  const remindersSubtitle = services.reminders.local
    ? 'Notify the day before a bill, on salary day, and at the time you planned'
    : 'In the browser, reminders arrive by push from penvora';

  // The message bar stands outside the scroll view, so a message stays in view wherever the page
  // is scrolled. The content ends 24 above the bottom inset; with an inset of 34 the padding is
  // 58.
  return (
    <View style={styles.page} testID="profile-page">
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.card}>
          <SwitchRow
            title="Unlock with fingerprint"
            subtitle="Ask for fingerprint, face or phone PIN when the app opens"
            value={lock.enabled}
            onChange={(on) => void setLock(on)}
          />
          <Divider />
          <SwitchRow
            title="Review before saving"
            subtitle="Check what the AI understood, then tap Save"
            value={review ?? true}
            disabled={review === undefined}
            onChange={(on) => {
              // Moves the switch at once and stores the value without waiting. The row is disabled
              // until the first read has finished, so that read cannot land later and undo this
              // tap.
              setReview(on);
              void services.saveReviewBeforeSave(on);
            }}
          />
          {onOpenCategories !== undefined && (
            <>
              <Divider />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Categories"
                onPress={onOpenCategories}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <RowText title="Categories" subtitle="Add your own with a 3D icon" />
                <Icon name="chevron-right" size={20} color={colors.secondaryText} />
              </Pressable>
            </>
          )}
          <Divider />
          <SwitchRow
            title="Bill & salary reminders"
            subtitle={remindersSubtitle}
            value={settings.reminders}
            onChange={(on) => void setReminders(on)}
          />
          <Divider />
          <View style={styles.row} testID="server-push-row">
            <RowIcon name={settings.serverPush ? 'bell' : 'close'} on={settings.serverPush} />
            <RowText
              title="Server push"
              subtitle={
                settings.serverPush
                  ? 'On: planned entries, bills due tomorrow and a Sunday summary arrive even when the app is closed'
                  : 'Off: reminders come from this phone only. Push turns on once Firebase is set up'
              }
            />
          </View>
          <Divider />
          <SwitchRow
            title="Budget alerts"
            subtitle="Notify when a category reaches 80% and when it goes over"
            value={settings.budgets}
            onChange={(on) => void setAlert('budget_alerts', on)}
          />
          <Divider />
          <SwitchRow
            title="New payment notifications"
            subtitle="A bank SMS or UPI app shows a payment? Get a notification to save it, even when the app is closed"
            value={settings.payments}
            onChange={(on) => void setAlert('payment_alerts', on)}
          />
          <Divider />
          <SwitchRow
            title="Read bank SMS"
            subtitle="When a bank text arrives, its notification asks where the money went. The message stays on this phone."
            value={settings.sms}
            onChange={(on) => void setCapture('sms', on)}
          />
          <Divider />
          <SwitchRow
            title="Read UPI app alerts"
            subtitle="GPay, PhonePe, Paytm, BHIM and CRED payments, the moment they arrive"
            value={settings.apps}
            onChange={(on) => void setCapture('apps', on)}
          />
          {settings.spam.map((key) => (
            <View key={key}>
              <Divider />
              <View style={[styles.row, styles.dense]} testID={`spam-${key}`}>
                <Icon name="warning" size={18} color={colors.error} />
                <Text style={styles.spamText} numberOfLines={1}>
                  Spam: {key}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Allow ${key}`}
                  onPress={() => void allow(key)}
                  style={({ pressed }) => [styles.allow, pressed && styles.pressed]}
                >
                  <Text style={styles.allowText}>Allow</Text>
                </Pressable>
              </View>
            </View>
          ))}
        </View>
        <View style={styles.card}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Export transactions (CSV)"
            accessibilityState={{ disabled: exporting, busy: exporting }}
            disabled={exporting}
            onPress={() => void exportCsv()}
            style={({ pressed }) => [styles.row, (pressed || exporting) && styles.pressed]}
            testID="export-row"
          >
            <RowIcon name="download" on={false} />
            <RowText
              title="Export transactions (CSV)"
              subtitle={
                services.csvFiles.shares
                  ? 'Every entry as a spreadsheet file, to share or save'
                  : 'Every entry as a spreadsheet file, downloaded by the browser'
              }
            />
            {exporting && <ActivityIndicator color={colors.accent} testID="export-busy" />}
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign out"
          accessibilityState={{ disabled: signingOut }}
          disabled={signingOut}
          onPress={() => void signOut()}
          style={({ pressed }) => [styles.signOut, (pressed || signingOut) && styles.pressed]}
        >
          {signingOut ? (
            <ActivityIndicator color={colors.error} />
          ) : (
            <Text style={styles.signOutText}>Sign out</Text>
          )}
        </Pressable>
      </ScrollView>
      {bar}
    </View>
  );
}

/**
 * Holds no state: the switch shows the value it is given, and a tap only reports the wanted
 * position. If the parent keeps the old value, as with a refused lock, the switch stays there. The
 * title doubles as the switch's accessibility label, so titles need to differ between rows.
 */
function SwitchRow({
  title,
  subtitle,
  value,
  disabled = false,
  onChange,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <RowText title={title} subtitle={subtitle} />
      <Switch
        accessibilityLabel={title}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ false: colors.track, true: colors.accent }}
        thumbColor={colors.text}
      />
    </View>
  );
}

/**
 * Takes all the width left in the row, which pushes the switch, arrow or spinner beside it to the
 * right edge and makes long subtitles wrap.
 */
function RowText({ title, subtitle }: { title: string; subtitle: ReactNode }) {
  return (
    <View style={styles.rowText}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * The on flag changes only the colours. The server push row follows its setting with it, while the
 * export row passes false because it has no on state.
 */
function RowIcon({ name, on }: { name: IconName; on: boolean }) {
  return (
    <View style={[styles.rowIcon, on && styles.rowIconOn]}>
      <Icon name={name} size={18} color={on ? colors.onAccent : colors.secondaryText} />
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The content is limited to 560 and centred, so rows do not stretch across a wide browser window.
 * The card hides its overflow to keep the rows inside its rounded corners, and the divider's left
 * margin of 16 lines it up with the row padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: {
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 24,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
  },
  card: { backgroundColor: colors.card, borderRadius: 20, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  dense: { paddingVertical: 8 },
  rowText: { flex: 1 },
  title: { color: colors.text, fontSize: 16, fontWeight: '600' },
  subtitle: { color: colors.secondaryText, fontSize: 13, marginTop: 3, lineHeight: 18 },
  rowIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.track,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowIconOn: { backgroundColor: colors.accent },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.track, marginLeft: 16 },
  spamText: { flex: 1, color: colors.text, fontSize: 14 },
  allow: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: colors.track,
  },
  allowText: { color: colors.accent, fontSize: 14, fontWeight: '700' },
  signOut: {
    height: 54,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  signOutText: { color: colors.error, fontSize: 16, fontWeight: '700' },
});
