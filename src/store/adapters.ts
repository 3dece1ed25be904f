// The record codecs of the store's lists: `WorkDay` (type 0, stored as 32), `WorkDayType`
// (1, stored as 33) and `PauseAH` (2, stored as 34). Their numbers are part of the file format.
import { DateTime } from '../time/datetime';
import { RECORD_TYPE_OFFSET, TypeId, type RecordCodec } from './box/codec';
import { fieldRecordCodec, type Field } from './box/fields';
import { PauseAH, WorkDay, WorkDayType } from './records';

/** The code of each kind of day in the box file: fixed by the format, not by declaration order. */
const TYPE_CODES: readonly WorkDayType[] = [
  WorkDayType.Standard,
  WorkDayType.DayOff,
  WorkDayType.Sick,
  WorkDayType.Holiday,
  WorkDayType.Other,
];

const MEMBERS: ReadonlySet<unknown> = new Set(TYPE_CODES);

export const WorkDayTypeAdapter: RecordCodec<WorkDayType> = {
  typeId: 1,
  is: (value) => MEMBERS.has(value),
  write(writer, type) {
    writer.writeByte(TYPE_CODES.indexOf(type));
  },
  /** A code outside 0 to 4 reads as null. */
  read(reader) {
    return (TYPE_CODES[reader.readByte()] ?? null) as WorkDayType;
  },
};

function dateTimeField<R>(name: string, read: (r: R) => unknown): Field<R> {
  return {
    name,
    read,
    typeByte: TypeId.dateTime,
    typeName: 'DateTime',
    accepts: (v) => v instanceof DateTime,
  };
}

export const WorkDayAdapter: RecordCodec<WorkDay> = fieldRecordCodec<WorkDay>({
  name: 'WorkDay',
  typeId: 0,
  is: (value) => value instanceof WorkDay,
  fields: [
    dateTimeField('startTime', (d) => d.startTime),
    dateTimeField('stopTime', (d) => d.stopTime),
    {
      name: 'wasInCasino',
      read: (d) => d.wasInCasino,
      typeByte: TypeId.bool,
      typeName: 'bool',
      accepts: (v) => typeof v === 'boolean',
    },
    {
      name: 'pauseAHSeconds',
      read: (d) => d.pauseAHSeconds,
      typeByte: TypeId.int,
      typeName: 'int',
      declared: 'int',
      // A fraction is cut off on writing, as the integer form of the file does.
      accepts: (v) => Number.isFinite(v),
    },
    {
      name: 'type',
      read: (d) => d.type,
      typeByte: RECORD_TYPE_OFFSET + WorkDayTypeAdapter.typeId,
      typeName: 'WorkDayType',
      declared: WorkDayTypeAdapter,
      accepts: (v) => MEMBERS.has(v),
      // One code byte; every code reads (an unknown one as null).
      payloadSize: 1,
    },
  ],
  build: ([startTime, stopTime, wasInCasino, pauseAHSeconds, type]) =>
    new WorkDay(
      startTime as DateTime | null,
      stopTime as DateTime | null,
      wasInCasino as boolean | null,
      pauseAHSeconds as number | null,
      type as WorkDayType | null,
    ),
});

export const PauseAHAdapter: RecordCodec<PauseAH> = fieldRecordCodec<PauseAH>({
  name: 'PauseAH',
  typeId: 2,
  is: (value) => value instanceof PauseAH,
  fields: [dateTimeField('goTime', (p) => p.goTime), dateTimeField('backTime', (p) => p.backTime)],
  build: ([goTime, backTime]) =>
    new PauseAH(goTime as DateTime | null, backTime as DateTime | null),
});

/** The codecs start-up registers, in registration order. */
export const recordCodecs: readonly RecordCodec<unknown>[] = [
  WorkDayAdapter,
  WorkDayTypeAdapter,
  PauseAHAdapter,
];
