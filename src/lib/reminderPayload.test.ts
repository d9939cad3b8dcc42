import {
  decodeReminderPayload,
  encodeReminderPayload,
  readReminderPayload,
  formerReminderId,
  readReminderValue,
  reminderPayload,
  renewedReminderId,
} from './reminderPayload';

describe('the reminder payload', () => {
  it.each([
    ['a numeric id', 42, { id: '42', eventId: 42 }, '{"id":"42","eventId":42}'],
    ['an id carried as text', '7b', { id: '7b', eventId: '7b' }, '{"id":"7b","eventId":"7b"}'],
  ])('for %s is written once and read back the same from its text and its value', (_name, eventId, payload, text) => {
    expect(reminderPayload(eventId)).toEqual(payload);
    expect(encodeReminderPayload(reminderPayload(eventId))).toBe(text);
    expect(decodeReminderPayload(text)).toEqual(payload);
    expect(readReminderValue(payload)).toEqual(payload);
  });

  it.each<[string, number | string, number | string, object, string]>([
    ['a numeric convention id', 42, 12, { id: '12:42', eventId: 42, conventionId: 12 }, '{"id":"12:42","eventId":42,"conventionId":12}'],
    ['a convention id as text', 42, '12', { id: '12:42', eventId: 42, conventionId: '12' }, '{"id":"12:42","eventId":42,"conventionId":"12"}'],
  ])('names its convention by %s, read back the same', (_name, eventId, conventionId, payload, text) => {
    expect(reminderPayload(eventId, conventionId)).toEqual(payload);
    expect(encodeReminderPayload(reminderPayload(eventId, conventionId))).toBe(text);
    expect(decodeReminderPayload(text)).toEqual(payload);
    expect(readReminderValue(payload)).toEqual(payload);
  });

  it.each<[string, unknown, unknown]>([
    ['a payload without its own id (a push message)', { eventId: 42 }, { id: '42', eventId: 42 }],
    ['an eventId as text', { eventId: '42' }, { id: '42', eventId: '42' }],
    ['a payload with more members than it knows', { id: '42', eventId: 42, sound: 'bell' }, { id: '42', eventId: 42 }],
    ['a payload written before it named its convention', { id: '42', eventId: 42 }, { id: '42', eventId: 42 }],
    ['a convention id that is empty text', { eventId: 42, conventionId: '' }, { id: '42', eventId: 42 }],
    ['a convention id that is a record', { eventId: 42, conventionId: { id: 12 } }, { id: '42', eventId: 42 }],
    ['a payload without eventId', { id: '42' }, undefined],
    ['an eventId that is null', { eventId: null }, undefined],
    ['an eventId that is empty text', { eventId: ' ' }, undefined],
    ['an eventId that is not a finite number', { eventId: Number.NaN }, undefined],
    ['an eventId that is a record', { eventId: { id: 42 } }, undefined],
    ['a value that is not a record', 42, undefined],
    ['null', null, undefined],
  ])('reads %s', (_name, value, payload) => {
    expect(readReminderValue(value)).toEqual(payload);
    expect(decodeReminderPayload(JSON.stringify(value))).toEqual(payload);
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', '{"eventId": 42'],
    ['JSON that is not a record', '42'],
    ['JSON null', 'null'],
    ['a record instead of text', { eventId: 42 }],
    ['nothing', undefined],
  ])('names no event from %s', (_name, text) => {
    expect(decodeReminderPayload(text)).toBeUndefined();
  });

  it.each<[string, unknown, unknown]>([
    ['the JSON text under tag (Android)', { tag: '{"id":"42","eventId":42}' }, { id: '42', eventId: 42 }],
    ['the data itself (iOS)', { id: '42', eventId: 42 }, { id: '42', eventId: 42 }],
    ['a tag naming its convention', { tag: '{"id":"42","eventId":42,"conventionId":12}' }, { id: '42', eventId: 42, conventionId: 12 }],
    ['a tag that is not JSON, beside an eventId', { tag: '{"id', eventId: 42 }, {}],
    ['no data', null, {}],
  ])("reads a delivered message's data from %s", (_name, data, payload) => {
    expect(readReminderPayload(data)).toEqual(payload);
  });

  it.each<[string, string, object, string | undefined, string | undefined]>([
    ['an old id whose payload names its convention', '11003', { eventId: 11003, conventionId: 11 }, '11:11003', undefined],
    ['an old id whose payload names none', '11003', { eventId: 11003 }, undefined, undefined],
    ['an id that names its convention', '11:11003', { eventId: 11003, conventionId: 11 }, undefined, '11003'],
    ['an event id as text', '12:a7', { eventId: 'a7', conventionId: 12 }, undefined, 'a7'],
  ])('renames %s, and knows the id it went by before', (_name, id, payload, renewed, former) => {
    expect(renewedReminderId(id, payload)).toBe(renewed);
    expect(formerReminderId(id)).toBe(former);
  });
});
