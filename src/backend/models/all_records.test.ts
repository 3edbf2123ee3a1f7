/*
 * Feeds generated JSON to the reader of each listed record and accepts two outcomes: a value that
 * the record itself recognises, or a reading or format error. The wire keys are gathered from the
 * same record list, so one list decides both which readers are tried and which keys the generated
 * objects carry. A JSON value that reads directly is then read again inside a page.
 */
import * as fc from 'fast-check';
import { expect, test } from 'vitest';
import { FormatError, ReadingError } from '#/utils/serializer/errors';
import { deserializePagedResponse } from '#/utils/serializer/paged_response';
import type { Schema } from '#/utils/serializer/define_record';
import { serializers, type Serializer } from '#/utils/serializer/serializers';
import { LoginSession } from './auth';
import { Chat, ChatRoom } from './chat';
import { CommonValueData, Contact, SettingsValue } from './common_models';
import * as geocoding from './geocoding';
import { HelpTopic } from './help';
import { NotificationData } from './notification';
import { PointHistory } from './points';
import { Post, Post7D, PostComment, PostMedia } from './post';
import { ReportReason } from './report';
import { SevenD } from './seven_d';
import { StoryItem, StoryList, UserStory } from './story';
import { Badge, User } from './user';

/**
 * The value type is `unknown` so that records with different fields fit in one array.
 */
interface AnyRecord {
  readonly serializer: Serializer<unknown>;
  readonly fields: Schema;
  is(value: unknown): boolean;
}

/**
 * A record is covered only while it is listed here, and its wire keys join the generated objects
 * too.
 */
const records: readonly AnyRecord[] = [
  LoginSession,
  Chat,
  ChatRoom,
  CommonValueData,
  Contact,
  SettingsValue,
  geocoding.AddressComponents,
  geocoding.GeocodingData,
  geocoding.GeocodingResult,
  geocoding.Geometry,
  geocoding.MapsData,
  geocoding.PlaceData,
  geocoding.PlaceDetails,
  geocoding.PlaceLocation,
  geocoding.Predictions,
  geocoding.StructuredFormatting,
  HelpTopic,
  NotificationData,
  PointHistory,
  Post,
  Post7D,
  PostComment,
  PostMedia,
  ReportReason,
  SevenD,
  StoryItem,
  StoryList,
  UserStory,
  Badge,
  User,
];

// Objects built from the records' own keys, so readers get past the first key more often than with
// arbitrary JSON alone.
const keys = [
  ...new Set(records.flatMap((record) => Object.values(record.fields).flatMap((field) => field.key ?? []))),
];
/**
 * The keys are real but the values are arbitrary JSON, so many fields get a value of the wrong
 * kind.
 */
const nearRecord = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: 12 });

test('every record reader gives a record or a reading or format error for any JSON', async () => {
  await fc.assert(
    fc.property(fc.constantFrom(...records), fc.oneof(fc.jsonValue(), nearRecord), (record, json) => {
      try {
        expect(record.is(serializers.deserialize(record.serializer, json))).toBe(true);
        // Reached only after the direct read succeeded, so this exercises the page path with JSON
        // the record accepts.
        expect(deserializePagedResponse(record, { data: [json] }).data).toHaveLength(1);
      } catch (error) {
        // A failed `expect` throws neither of these classes, so it is rethrown and fails the
        // property along with stray errors such as a `TypeError`.
        if (!(error instanceof ReadingError || error instanceof FormatError)) throw error;
      }
    }),
    { numRuns: 2000 },
  );
});
