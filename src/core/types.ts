export type Category = 'barbell' | 'dumbbell' | 'bodyweight' | 'cardio' | 'other';
export type BarType = 'standard' | 'women' | 'training' | 'none';
export type ExerciseUnit = 'kg' | 'lbs' | 'reps' | 'time' | 'other';
export type WeightUnit = 'kg' | 'lbs';
export type DistanceUnit = 'm' | 'km' | 'mi';
export type WodStatus = 'active' | 'completed';
export type WodSectionType = 'amrap' | 'emom' | 'fortime' | 'tabata' | 'custom';
export type ThemeMode = 'dark' | 'light' | 'system';
export type AppLanguage = 'system' | 'es' | 'en';

export const CATEGORIES: readonly Category[] = [
  'barbell',
  'dumbbell',
  'bodyweight',
  'cardio',
  'other',
];
export const BAR_TYPES: readonly BarType[] = ['standard', 'women', 'training', 'none'];
export const EXERCISE_UNITS: readonly ExerciseUnit[] = ['kg', 'lbs', 'reps', 'time', 'other'];

export interface Exercise {
  id: string;
  name: string;
  category: Category;
  barType?: BarType;
  unit: ExerciseUnit;
  pinned?: boolean;
  notes?: string;
  currentPR?: number;
  currentPRPlates?: number;
  createdAt: string;
  updatedAt: string;
}

export interface PRRecord {
  id: string;
  exerciseId: string;
  value: number;
  reps?: number;
  date: string;
  distanceValue?: number;
  distanceUnit?: DistanceUnit;
  distance?: string;
  barType?: BarType;
  notes?: string;
  platesWeight?: number;
  /**
   * When the mark was logged on this phone, whatever day it is dated; marks of earlier versions
   * and those a backup brought in have none.
   */
  loggedAt?: string;
}

export interface WodMovement {
  id: string;
  exerciseId: string;
  reps?: number;
  weight?: number;
  distance?: string;
  calories?: number;
}

export interface WodSection {
  id: string;
  name?: string;
  type: WodSectionType;
  timeCap?: number;
  rounds?: number;
  /** The reps of each round in order: "21-15-9" is [21, 15, 9]. */
  repScheme?: number[];
  /** EMOM: seconds from one interval's start to the next (an E2MOM has 120); 60 when absent. */
  interval?: number;
  /** Tabata: seconds of work in each round; 20 when absent. */
  work?: number;
  /** Tabata: seconds of rest after each round's work; 10 when absent. */
  rest?: number;
  movements: WodMovement[];
  notes?: string;
  done?: boolean;
}

export interface Wod {
  id: string;
  name: string;
  status: WodStatus;
  sections: WodSection[];
  createdAt: string;
  updatedAt: string;
  completedAt?: string;
  /** The result logged when the WOD was completed; absent when none was given. */
  score?: WodScore;
}

/** Ends a duplicated WOD's name, in every language. */
export const WOD_COPY_SUFFIX = ' (copia)';

export type WodScoreKind = 'time' | 'capped' | 'rounds' | 'reps' | 'load' | 'text' | 'done';

export interface WodScore {
  kind: WodScoreKind;
  /** A finished time, in seconds ("time"). */
  seconds?: number;
  /** Rounds done ("rounds"). */
  rounds?: number;
  /** Reps done: past the time cap ("capped"), past the last round ("rounds"), or in all ("reps"). */
  reps?: number;
  /** Kilograms ("load"). */
  load?: number;
  /** A result in the athlete's own words ("text"). */
  text?: string;
  /** Absent for an Rx result. */
  scaled?: true;
  notes?: string;
}

export interface Preferences {
  defaultUnit: WeightUnit;
  defaultBarType: 'standard' | 'women';
  defaultDistanceType: 'miles' | 'km';
  themeColor: string;
  themeMode: ThemeMode;
  appLanguage: AppLanguage;
  hasSeenWelcome: boolean;
  bodyweight?: number;
  /** When a backup file was last handed over; older versions keep it as an unknown field. */
  lastBackupAt?: string;
  /** When the backup reminder was last put off. */
  backupReminderDismissedAt?: string;
  /** The plates, bars and collars the user has, per unit; absent means the standard set. */
  plateInventory?: PlateInventory;
  /** Beeps on the WOD timer; absent means on. Older versions keep it as an unknown field. */
  timerSound?: boolean;
}

export interface PlateStock {
  weight: number;
  enabled: boolean;
  /** Pairs on hand; absent means as many as a load needs. */
  pairs?: number;
}

export interface UnitPlateSetup {
  plates: PlateStock[];
  /** Bars besides the standard ones, in the unit. */
  bars: number[];
  /** Weight of a pair of collars, in the unit. */
  collars: number;
}

export type PlateInventory = Partial<Record<WeightUnit, UnitPlateSetup>>;

export const DEFAULT_PREFERENCES: Readonly<Preferences> = Object.freeze({
  defaultUnit: 'lbs',
  defaultBarType: 'standard',
  defaultDistanceType: 'miles',
  themeColor: 'blue',
  themeMode: 'dark',
  appLanguage: 'system',
  hasSeenWelcome: false,
});

export type ExerciseFields = Omit<Exercise, 'id' | 'createdAt' | 'updatedAt'> &
  Partial<Pick<Exercise, 'id' | 'createdAt' | 'updatedAt'>>;
export type PRRecordFields = Omit<PRRecord, 'id'> & Partial<Pick<PRRecord, 'id'>>;
export type WodFields = Pick<Wod, 'name' | 'sections'> & Partial<Omit<Wod, 'name' | 'sections'>>;
