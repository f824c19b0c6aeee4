import { FlexWidget, TextWidget } from 'react-native-android-widget';

import { quickEntryLink } from '../navigation';

/** The three texts the launcher widget shows, as the app last saved them. */
export interface FinanceWidgetTexts {
  readonly title: string;
  readonly balance: string;
  readonly spent: string;
}

/**
 * The launcher widget's layout: which accounts, the balance and the month's spending, with a
 * button to type an entry and one to say it. Tapping anywhere else opens typing too.
 */
export function FinanceWidget({ title, balance, spent }: FinanceWidgetTexts) {
  return (
    <FlexWidget
      clickAction="OPEN_URI"
      clickActionData={{ uri: quickEntryLink(false) }}
      accessibilityLabel="Open quick entry"
      style={{
        height: 'match_parent',
        width: 'match_parent',
        backgroundColor: '#111111',
        borderRadius: 24,
        padding: 16,
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <FlexWidget style={{ flexDirection: 'column', width: 'match_parent' }}>
        <TextWidget text={title} style={{ fontSize: 13, color: '#8E8E93' }} maxLines={1} />
        <TextWidget
          text={balance}
          style={{ fontSize: 26, fontWeight: '700', color: '#FFFFFF' }}
          maxLines={1}
          truncate="END"
        />
        <TextWidget text={spent} style={{ fontSize: 12, color: '#8E8E93' }} maxLines={1} />
      </FlexWidget>
      <FlexWidget style={{ flexDirection: 'row', width: 'match_parent', flexGap: 8 }}>
        <WidgetButton label="Type" voice={false} />
        <WidgetButton label="Speak" voice />
      </FlexWidget>
    </FlexWidget>
  );
}

function WidgetButton({ label, voice }: { label: string; voice: boolean }) {
  return (
    <FlexWidget
      clickAction="OPEN_URI"
      clickActionData={{ uri: quickEntryLink(voice) }}
      accessibilityLabel={voice ? 'Say an entry' : 'Type an entry'}
      style={{
        flex: 1,
        height: 40,
        borderRadius: 20,
        backgroundColor: voice ? '#2C2C2E' : '#C8F57A',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <TextWidget
        text={label}
        style={{ fontSize: 14, fontWeight: '600', color: voice ? '#FFFFFF' : '#111111' }}
      />
    </FlexWidget>
  );
}
