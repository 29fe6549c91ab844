/**
 * Shared pieces of the editor tests: a category and a saved timeline in the
 * forms the service sends, a service that answers them, and form filling.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';
import { fakeService, type FakeAnswer, type Handler } from '../../shell/test/fakeService';

/**
 * Outer keys are attribute ids, inner keys are languages: 1 is Turkish, 2 is English. A date's
 * value is a JSON text holding its pattern, so the start takes a year and the end a full day.
 * Attribute 5 is the mandatory one, and 6 has a label in English only.
 */
export const battles = {
  attributes: {
    '1': {
      type: 'date',
      languages: {
        '1': { key: 'Başlangıç', value: '["YYYY"]' },
        '2': { key: 'Start date', value: '["YYYY"]' },
      },
    },
    '2': {
      type: 'date',
      languages: {
        '1': { key: 'Bitiş', value: '["YYYY-MM-DD"]' },
        '2': { key: 'End date', value: '["YYYY-MM-DD"]' },
      },
    },
    '3': { type: 'coordinate', languages: { '1': { key: 'Yer' }, '2': { key: 'Place' } } },
    '4': {
      type: 'dropdown',
      multi: 'multi',
      languages: {
        '1': { key: 'Taraflar', value: '["Bizans","Osmanlı","Venedik"]' },
        '2': { key: 'Sides', value: '["Byzantium","Ottomans","Venice"]' },
      },
    },
    '5': { type: 'text', mandatory: 'y', languages: { '1': { key: 'Not' }, '2': { key: 'Note' } } },
    '6': { type: 'video', languages: { '2': { key: 'Clip' } } },
  },
  default_date_start: '1',
  default_coordinate: '3',
};

/** A saved timeline in the edit form: both languages, pictures by size. */
export function savedTimeline() {
  // Each call builds a new timeline, but default_attributes is the shared battles object, so a
  // test must not change it in place. The item's '+1453' follows the year pattern of attribute 1,
  // and its position sits under attribute 3, the default coordinate.
  return {
    _id: 't-42',
    name: { '1': 'İstanbul Kuşatmaları', '2': 'Sieges of Istanbul' },
    description: { '1': 'Açıklama', '2': 'About' },
    images: {
      '400': ['http://cdn.example/s/cover.jpg'],
      '2048': ['http://cdn.example/l/cover.jpg'],
    },
    default_attributes: battles.attributes,
    default_date_start: '1',
    default_coordinate: '3',
    category: 'c-battles',
    status: 'private',
    starred: 'n',
    self: true,
    curator_note: 'kept as it came',
    era: [
      { '1': 'Geç Antik', '2': 'Late Antiquity', start: '+0284', end: '+0641', color: '#25be75' },
    ],
    items: [
      {
        _id: 'i-1453',
        name: { '1': 'Fetih', '2': 'Conquest' },
        attributes: {
          '1': { '1': '+1453', '2': '+1453' },
          '3': { '1': { lat: 41.0122, lon: 28.976 }, '2': { lat: 41.0122, lon: 28.976 } },
        },
        images: { '2048': ['http://cdn.example/l/walls.jpg'] },
      },
    ],
  };
}

/**
 * Handlers given by a test are spread last, so they replace the default for the same path and
 * leave the other answers as they are. The category id 'c-battles' must stay equal to the category
 * of savedTimeline.
 */
export function editorService(handlers: Record<string, Handler | FakeAnswer> = {}) {
  return fakeService({
    'mobile/getTimelines': { body: { data: [] } },
    'mobile/getCategories': {
      body: { data: { a: { _id: 'c-battles', category_name: 'Battles' } } },
    },
    'mobile/getCategory': { body: { data: battles } },
    'mobile/getTimeline': { body: { data: savedTimeline() } },
    'mobile/setTimeline': { body: { ok: true } },
    'mobile/deleteTimeline': { body: {} },
    'mobile/deleteTimelineItem': { body: {} },
    'mobile/deleteImages': { body: {} },
    'mobile/publicTimeline': { body: {} },
    ...handlers,
  });
}

/**
 * Sets the whole text in one change event and fires no blur; a test that depends on leaving the
 * field calls leave afterwards. A label that matches no element, or several, throws here.
 */
export function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export function leave(label: string) {
  fireEvent(screen.getByLabelText(label), 'blur');
}

export function pressId(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
}

export function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Alerts asked for during one test; a button of the last one can be pressed. */
export function watchAlerts() {
  // The empty implementation keeps the real alert from running, so its buttons can only be pressed
  // through press below.
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return {
    titles: () => spy.mock.calls.map(([title]) => title),
    last: () => spy.mock.calls.at(-1),
    async press(text: string) {
      // The buttons are the third argument of Alert.alert. Without an alert, or with one that has
      // no buttons, the list is empty and the error below names the button that was wanted.
      const buttons = spy.mock.calls.at(-1)?.[2] ?? [];
      const button = buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`no button "${text}" in the last alert`);
      // The async act lets state updates and promises started by the button settle before the test
      // goes on.
      await act(async () => button.onPress?.());
    },
  };
}

/** Toasts asked for during one test (the host keeps its last one between tests). */
export function watchToasts() {
  // Unlike the alert spy, this one only records: Toast.show still runs.
  const spy = jest.spyOn(Toast, 'show');
  return {
    shown: () => spy.mock.calls.map(([notice]) => notice),
    texts: () => spy.mock.calls.map(([notice]) => notice?.text1),
    async expectLast(notice: object) {
      // Only the given fields are compared. Since the match must be the latest toast, a different
      // one shown afterwards makes this wait fail.
      await waitFor(() => expect(spy).toHaveBeenLastCalledWith(expect.objectContaining(notice)));
    },
  };
}
