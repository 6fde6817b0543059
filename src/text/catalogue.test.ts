/*
 * Checks that the English and Spanish catalogues share one key tree and that their wording keeps a
 * set of rules. The nested catalogues are flattened to dotted paths, which are compared with a
 * hand-written key list and then used to look up single entries. Fixed strings are checked
 * directly, while text functions are called with sample arguments and their output is examined.
 * Later groups pin singular and plural forms, quotation marks, Spanish word choice and the
 * arithmetic of the bar example. Adding an entry therefore means updating the key list, the counts
 * and, for a function, its sample arguments.
 */
import { describe, expect, it } from 'vitest';
import { en } from './en.ts';
import { es } from './es.ts';
import type { TextCatalogue } from './textCatalogue.ts';

/**
 * The value is a fixed string or a text function in a well-formed catalogue, but it stays unknown
 * so that the tests have to check its kind before using it.
 */
type Leaf = { path: string; value: unknown };

/**
 * Walks the tree depth first and keeps the order in which the keys were written, which the order
 * checks below rely on. An entry m1 inside periods inside history comes out with the path
 * "history.periods.m1". An empty object contributes no leaf at all.
 */
function leaves(node: object, prefix = ''): Leaf[] {
  // Both branches return an array, so flatMap merges the leaves of a nested group and a single
  // leaf into the same flat list.
  return Object.entries(node).flatMap(([key, value]): Leaf[] => {
    // The empty prefix marks the top level; without this case each path would start with a dot and
    // match nothing in EXPECTED_PATHS.
    const path = prefix ? `${prefix}.${key}` : key;
    // Functions have the type "function" and so fall through as leaves instead of being walked.
    // The null check is needed because typeof null is also "object", and Object.entries(null)
    // would throw.
    if (typeof value === 'object' && value !== null) return leaves(value, path);
    return [{ path, value }];
  });
}

/**
 * The reverse of leaves: it follows a dotted path back to its entry, so "values.tooHigh" reads
 * catalogue.values and then tooHigh. An unknown last key gives undefined, while an unknown key
 * earlier in the path throws when the next step reads from undefined. A key that itself contained
 * a dot could not be reached.
 */
function entryAt(catalogue: TextCatalogue, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], catalogue);
}

/**
 * Gives up the exact parameter types so that one test body can call functions with different
 * argument lists. The sample rows, not the compiler, must therefore supply fitting arguments.
 */
function textFunctionAt(catalogue: TextCatalogue, path: string): (...args: unknown[]) => string {
  const entry = entryAt(catalogue, path);
  // Stops on a fixed text or an unknown last key with the path in the message, which is easier to
  // trace than a failed call further on.
  if (typeof entry !== 'function') throw new Error(`${path} is not a text function`);
  return entry as (...args: unknown[]) => string;
}

// The key tree both catalogues must have, section by section in catalogue order.
const KEYS: Record<string, string> = {
  nav: 'wods prs exercises history settings',
  common: 'save cancel delete add edit search close calculate undo confirm loading done',
  prs: `title segMyPRs segExercises searchPlaceholder emptyTitle emptySubtitle emptyExercisesTitle
    emptyExercisesSubtitle emptySearchTitle emptySearchSubtitle goToExercises updatePR newPR
    registerNewPR quickPercentages customPercent perDumbbell selectReps noReps otherReps otherRepsLabel addDistance
    selectDistance prsRecorded recordsCount distancesRecorded noDistance noRepsLabel history best
    bestMark editPR prDeleted noPRRecords personalRecord noRecordYet registerFirst dateLabel
    invalidValue weightBelowBar deleteRecord xBodyweight`,
  // Added with the shared value rules: their messages, the unit labels and the not-found screen.
  values: `tooHigh invalidDistance invalidDate notesTooLong repsInvalid ambiguousNumber
    measureLocked`,
  units: 'weight reps time other',
  notFound: 'title body goToPRs',
  plates: `calcTitle pctTitle perSide barOnly belowBar pairNote roundedNote warmup warmupSet
    warmupWeight warmupPlates barRow warmupRounded`,
  exerciseForm: `newTitle editTitle name namePlaceholder nameRequired nameDuplicate category
    barAndUnit unitLabel reps pr prOptional prRequired prInvalid distance time value platesWeight
    totalPlatesWeight totalWeight barLabel presets pinLabel pinCaption notesLabel`,
  categories: 'barbell dumbbell bodyweight cardio other all',
  sort: 'name category recent',
  helpers: `barbellWeight dumbbellWeight bodyweightReps bodyweightTime cardioTime cardioOther
    otherGeneral bodyweightTip bodyweightTimeTip cardioTip otherTip`,
  history: `title progression recentActivity selectExercise selectPlaceholder periods.m1 periods.m3
    periods.m6 periods.y1 periods.all registerToSee noRecordsInPeriod statStart statCurrent
    statImprovement deletedExercise prMark`,
  session: `activeNow markEach allDone completeWod noMovements minCap roundsLabel every workRest otherWods allWods
    noOtherWods alsoActive markActive removeActive`,
  settings: `title dataSection exportData importData setAside setAsideSummary importConfirmTitle
    importConfirmBody importRestoreSettings importKeepsSettings importReplacesSettings exportSuccess importSuccess exportError importError importSaveFailed
    prefsSection language languageSystem
    languageCaption unit unitCaption distance distanceCaption bar barCaption bodyweightSection
    bodyweightLabel bodyweightCaption appearanceSection theme themeDark themeLight themeSystem
    lightEasterEggTitle lightEasterEggBody accentColor aboutSection prsRecorded aboutText1
    aboutText2 aboutText3 supportKofi supportPaypal aiTemplateSection aiTemplateInstructions
    aiTemplateCopy aiTemplateCopied privacyNote version`,
  welcome: `title subtitle feature1Title feature1Desc feature2Title feature2Desc feature3Title
    feature3Desc feature4Title feature4Desc start`,
  // Not one of the original sections: the CSV export and the backup reminder.
  dataOut: `exportCsv csvExported csvError csvEmpty csvColumns.date csvColumns.exercise
    csvColumns.category csvColumns.value csvColumns.unit csvColumns.reps csvColumns.distance
    csvColumns.notes exportScoresCsv scoresCsvExported scoresCsvEmpty scoreColumns.date
    scoreColumns.wod scoreColumns.score scoreColumns.division scoreColumns.notes lastBackup lastBackupNever storage storageProtected storageUnprotected
    storageUnknown storageProtectedCaption storageUnprotectedCaption storageUnknownCaption
    reminderTitle reminderSinceBackup reminderNoBackup reminderExport reminderLater`,
  // Also added later: the import of another app's table.
  csvImport: `row title reading readingRows matching saving progressLabel tooLarge unreadable
    problems.empty problems.tooWide problems.noHeader problems.noRows failedTitle mappingTitle
    mappingIntro kindLabel kinds.marks kinds.wods meanings.date meanings.name meanings.wodName
    meanings.value meanings.reps meanings.unit meanings.distance meanings.seconds meanings.score
    meanings.division meanings.notes meanings.category meanings.setType noColumn columnOption
    weightUnit unitRead unitsPerRow continue mappingIncomplete formats.veltoMarks formats.veltoScores formats.setLog
    formats.setLogTitled formats.mapped readAs marksToAdd wodsToAdd exercisesSummary dateRange
    alreadyHere everySet everySetCaption skippedTitle skipped.warmup skipped.empty
    skipped.implausible skipped.badDate skipped.noName skipped.folded skipped.otherUnit
    skipped.unreadScores skippedCount matchesTitle matchFor newExercise import nothingToImport
    imported nothingNew undo undone undoFailed saveFailed`,
  deleteExercise: 'title message',
  wods: `title newTitle editTitle searchPlaceholder emptyTitle emptySubtitle emptySearchTitle
    emptySearchSubtitle create types.amrap types.emom types.fortime types.tabata types.custom
    namePlaceholder timeCap rounds minutes repScheme repSchemeInvalid every work rest movements addMovement searchExercise notesPlaceholder
    reps weight distance calories distanceMeters percentOfPR equalsWeight activeSection
    pastSection emptyActive emptyPast complete reactivate markedComplete completedNamed addedNamed
    addedWaiting importedNamed importedWaiting noWodMatches reactivated createCustom
    createFromTemplate movementsCount min share shareAsImage shareAsJson copyJson jsonCopied
    shareFriendHint shareNeedsMovement shareMore shareMoreSections shareRendering exportJson importWod importWodSubtitle importSuccess importError importInvalid
    importPasteHere importOrFile importPreview importExercisesCreated movementsSkipped
    unmappedExercises importCopyPrompt importMatches importNewExercise importMatchFor importNotRead
    importNotReadHint importUnreadSection importUnreadMovement importTooLarge importListHolds
    importListEntry importShortCap importCapInMinutes exerciseAdded duplicate duplicated deleted addSection removeSection
    sectionNamePlaceholder sectionsCount sectionType typeDescriptions.amrap typeDescriptions.emom
    typeDescriptions.fortime typeDescriptions.tabata typeDescriptions.custom`,
  prShare: 'share personalRecord shareImage imageDownloaded imageError',
  // Not one of the original sections: the notices about saving, added with the storage repairs.
  storage: 'unreadable writeFailed quotaFull keptAside settingsReset leavePage',
  // Also added later: the question before typed work is thrown away, and the WOD draft's offer.
  unsaved: 'title body keepEditing discard draftTitle draftBody draftUntitled continueDraft',
  // Not one of the original sections: the estimated 1RM, the rep maxes and the rep classes.
  strength: `estimated estimatedOneRep estimateSource referenceTested referenceEstimated
    switchToTested switchToEstimated rowTested rowEstimated repMaxTitle repMaxReps
    repMaxBest repMaxDate notLogged repClassLabel repClassAll`,
  // Also added later: the plates, bars and collars the user has.
  plateSetup: `title intro unit plates usePlate pairs pairsHint anyPairs newPlate addPlate removePlate
    bars noBars newBar addBar removeBar collars invalidPairs duplicate plateRange barOffered collarsTooHeavy
    reset barChoice
    cannotBuild withCollars tapTitle tapHint addPair removeLast emptyBar tapTotal`,
  // Not one of the original sections: a completed WOD's score and the benchmarks it builds.
  score: `title intro kindLabel kinds.time kinds.capped kinds.rounds kinds.reps kinds.load
    kinds.text kinds.done forSection minutes seconds rounds reps repsDone load text
    textPlaceholder doneHint division rx scaled notes notesPlaceholder save skip timeRequired
    timeInvalid roundsRequired repsRequired countInvalid loadRequired loadInvalid textRequired
    textTooLong cappedReps roundsReps totalReps newBest addScore editScore saved`,
  benchmarks: 'title best last pastScores timesDone chartLabel notCharted noChart more',
  // Also added later: the WOD timer and its sound setting.
  timer: `open start getReady pause resume paused finish timeUp finished done addRound removeRound
    rounds tapToCount work rest minuteOf minute roundOf intervalOf interval roundsOf repsNow
    completedElsewhere cap total stopTitle stopBody keepGoing stop
    sound soundCaption`,
};

/**
 * Turns each section's word list into full paths: the nav list gives "nav.wods", "nav.prs" and so
 * on, and "periods.m1" under history gives "history.periods.m1". Splitting on any run of
 * whitespace lets the lists wrap over several lines. The trim keeps a leading or trailing line
 * break from producing an empty key.
 */
const EXPECTED_PATHS = Object.entries(KEYS).flatMap(([section, keys]) =>
  keys
    .trim()
    .split(/\s+/)
    .map((key) => `${section}.${key}`),
);

// Sample arguments for each text function; each argument must show up in the text.
const FUNCTION_SAMPLES: Record<string, unknown[]> = {
  'prs.prsRecorded': [7],
  'prs.recordsCount': [7],
  'prs.distancesRecorded': [7],
  'prs.xBodyweight': ['1.50'],
  'values.tooHigh': ['1000 kg'],
  'values.invalidDistance': ['1000 km'],
  'values.notesTooLong': [500],
  'plates.perSide': ['20 kg'],
  'plates.roundedNote': ['101 kg', '100 kg'],
  'helpers.barbellWeight': [45, 'lbs'],
  'helpers.cardioTip': ['5:30', '1 mi'],
  'session.minCap': [20],
  'session.roundsLabel': [7],
  'session.every': ['2 min'],
  'session.workRest': [30, 15],
  'settings.setAsideSummary': [7, 'Mar 9, 2025'],
  'settings.prsRecorded': [7],
  'dataOut.reminderSinceBackup': [12],
  'dataOut.reminderNoBackup': [12],
  'csvImport.tooLarge': [25],
  'csvImport.columnOption': ['Weight', '100'],
  'csvImport.unitRead': ['lbs'],
  'csvImport.readAs': ['Velto PR export'],
  'csvImport.marksToAdd': [7],
  'csvImport.wodsToAdd': [7],
  'csvImport.exercisesSummary': [7, 3],
  'csvImport.dateRange': ['Mar 9, 2024', 'Jan 5, 2025'],
  'csvImport.alreadyHere': [7],
  'csvImport.skippedCount': ['Warm-up sets', 12],
  'csvImport.matchFor': ['Back Squat'],
  'csvImport.newExercise': ['Barbell'],
  'csvImport.imported': [7, 3],
  'deleteExercise.message': ['Back Squat'],
  'wods.percentOfPR': [75],
  'wods.equalsWeight': ['75 kg'],
  'wods.completedNamed': ['Fran'],
  'wods.addedNamed': ['Fran'],
  'wods.addedWaiting': ['Fran'],
  'wods.importedNamed': ['Fran'],
  'wods.importedWaiting': ['Fran'],
  'wods.movementsCount': [7],
  'wods.shareMore': [7],
  'wods.shareMoreSections': [7],
  'wods.importExercisesCreated': [7],
  'wods.movementsSkipped': [7],
  'wods.importMatchFor': ['Pull-Ups'],
  'wods.importUnreadSection': [2, 'rounds', 'a few'],
  'wods.importUnreadMovement': [2, 3, 'weight', '95/65 lbs'],
  'wods.importTooLarge': [250],
  'wods.importListHolds': [7],
  'wods.importListEntry': [7],
  'wods.importShortCap': [12],
  'wods.importCapInMinutes': [12],
  'wods.exerciseAdded': ['Back Squat'],
  'wods.sectionsCount': [7],
  'storage.settingsReset': ['Weight unit (lbs)'],
  'strength.estimateSource': ['100 kg × 5', '5 Mar'],
  'strength.referenceTested': ['1 Jun 2025'],
  'strength.referenceEstimated': ['100 kg × 5'],
  'strength.switchToTested': ['95 kg'],
  'strength.switchToEstimated': ['112.5 kg'],
  'plateSetup.usePlate': ['1.25 kg'],
  'plateSetup.pairs': ['1.25 kg'],
  'plateSetup.removePlate': ['0.5 kg'],
  'plateSetup.removeBar': ['10 kg'],
  'plateSetup.plateRange': ['0.25 kg', '50 kg'],
  'plateSetup.barOffered': ['20 kg'],
  'plateSetup.collarsTooHeavy': ['5 kg'],
  'plateSetup.cannotBuild': ['100 kg'],
  'plateSetup.withCollars': ['2.5 kg'],
  'plateSetup.addPair': ['20 kg'],
  'score.title': ['Fran'],
  'score.forSection': ['Metcon'],
  'score.textTooLong': [80],
  'score.cappedReps': [88],
  'score.roundsReps': ['5 rounds', 12],
  'score.totalReps': [150],
  'score.newBest': ['Fran'],
  'benchmarks.timesDone': [7],
  'benchmarks.chartLabel': ['Fran'],
  'benchmarks.more': [7],
  'timer.open': ['Cash out'],
  'timer.minuteOf': [3, 12],
  'timer.minute': [3],
  'timer.roundOf': [2, 8],
  'timer.intervalOf': [2, 5],
  'timer.interval': [4],
  'timer.roundsOf': [2, 5],
  'timer.repsNow': [15],
  'timer.cap': ['12:00'],
  'timer.total': ['4:00'],
};

/**
 * The satisfies clause checks both catalogues against TextCatalogue while as const keeps the
 * language names as literals. The name comes first in each pair because the test titles print it
 * through %s.
 */
const catalogues = [
  ['en', en],
  ['es', es],
] as const satisfies readonly (readonly [string, TextCatalogue])[];

describe('catalogue shape', () => {
  // Compares arrays, so a key in the wrong place fails just as an absent or extra one does. The
  // order of keys in the catalogues is part of what is tested.
  it.each(catalogues)('%s has the 26 sections and 585 entries in order', (_, catalogue) => {
    expect(Object.keys(catalogue)).toEqual(Object.keys(KEYS));
    // Checks the expected list itself, independently of either catalogue, so an entry dropped from
    // KEYS and from both catalogues together still shows up. The same number is used again in the
    // fixed-text test and has to change with it.
    expect(EXPECTED_PATHS).toHaveLength(585);
    expect(leaves(catalogue).map((leaf) => leaf.path)).toEqual(EXPECTED_PATHS);
  });

  it.each(catalogues)('%s has exactly the 91 text functions', (_, catalogue) => {
    const functionPaths = leaves(catalogue)
      .filter((leaf) => typeof leaf.value === 'function')
      .map((leaf) => leaf.path);
    // The sample table doubles as the list of functions, so a new text function without sample
    // arguments fails here. Its row must also stand at the place the function has in the
    // catalogue, since the order is compared too.
    expect(functionPaths).toEqual(Object.keys(FUNCTION_SAMPLES));
  });

  it.each(catalogues)('%s has no empty or padded fixed text', (_, catalogue) => {
    const fixed = leaves(catalogue).filter((leaf) => typeof leaf.value !== 'function');
    // The entries that are not functions must make up the rest: 585 − 91 = 494. This also keeps
    // the loop below from passing on an empty or shortened list.
    expect(fixed).toHaveLength(585 - 91);
    for (const { path, value } of fixed) {
      // Comes before the trim because the cast on the next line checks nothing at run time. The
      // path given as second argument names the entry at fault, which a loop inside one test would
      // otherwise hide.
      expect(typeof value, path).toBe('string');
      expect((value as string).trim(), path).toBe(value);
      // Needs its own check, as an empty string equals its trimmed self and passes the line above.
      expect(value, path).not.toBe('');
    }
  });

  // Pairs each language with each sample row, giving 2 × 91 = 182 separate tests, so a failure
  // names one language and one path.
  const functionCases = catalogues.flatMap(([language, catalogue]) =>
    Object.entries(FUNCTION_SAMPLES).map(([path, args]) => ({ language, catalogue, path, args })),
  );

  it.each(functionCases)(
    '$language $path uses every argument it takes',
    ({ catalogue, path, args }) => {
      const text = textFunctionAt(catalogue, path);
      // A function's length counts the parameters declared before the first default or rest
      // parameter. TypeScript accepts a function with fewer parameters than its type lists, so a
      // translation that leaves one out still compiles; this comparison catches it.
      expect(text.length).toBe(args.length);
      const output = text(...args);
      expect(output.trim()).not.toBe('');
      // Searches for the plain String form of the argument, so 500 has to appear as "500". Samples
      // within one row should not contain one another, or one value could stand in for another
      // that the text leaves out.
      for (const arg of args) expect(output).toContain(String(arg));
    },
  );
});

describe('count texts', () => {
  // Covers the border between the forms: 1 takes the singular, while 0 and 2 take the plural. The
  // expected texts are written out in full so that agreement beyond the noun is tested as well, as
  // in "1 distancia registrada" against "2 distancias registradas".
  it.each([
    ['en', 'prs.recordsCount', 0, '0 records'],
    ['en', 'prs.recordsCount', 1, '1 record'],
    ['en', 'prs.recordsCount', 2, '2 records'],
    ['es', 'prs.recordsCount', 0, '0 registros'],
    ['es', 'prs.recordsCount', 1, '1 registro'],
    ['es', 'prs.recordsCount', 2, '2 registros'],
    ['en', 'wods.sectionsCount', 0, '0 sections'],
    ['en', 'wods.sectionsCount', 1, '1 section'],
    ['en', 'wods.sectionsCount', 2, '2 sections'],
    ['es', 'wods.sectionsCount', 0, '0 secciones'],
    ['es', 'wods.sectionsCount', 1, '1 sección'],
    ['es', 'wods.sectionsCount', 2, '2 secciones'],
    ['es', 'wods.sectionsCount', 3, '3 secciones'],
    ['en', 'settings.prsRecorded', 0, '0 PRs logged'],
    ['en', 'settings.prsRecorded', 1, '1 PR logged'],
    ['es', 'settings.prsRecorded', 2, '2 PRs registrados'],
    ['es', 'prs.prsRecorded', 1, '1 PR registrado'],
    ['en', 'session.roundsLabel', 1, '1 round'],
    ['es', 'session.roundsLabel', 0, '0 rondas'],
    ['es', 'prs.distancesRecorded', 1, '1 distancia registrada'],
    ['es', 'prs.distancesRecorded', 2, '2 distancias registradas'],
    ['en', 'wods.importExercisesCreated', 2, '2 new exercises created'],
    ['es', 'wods.importExercisesCreated', 0, '0 ejercicios nuevos creados'],
    ['es', 'wods.importExercisesCreated', 1, '1 ejercicio nuevo creado'],
    ['en', 'wods.movementsSkipped', 1, '1 movement skipped'],
    ['es', 'wods.movementsSkipped', 2, '2 movimientos omitidos'],
    ['en', 'wods.movementsCount', 0, '0 movements'],
    ['es', 'wods.movementsCount', 1, '1 movimiento'],
  ] as const)('%s %s of %i is "%s"', (language, path, count, expected) => {
    const catalogue = language === 'es' ? es : en;
    expect(textFunctionAt(catalogue, path)(count)).toBe(expected);
  });
});

describe('quoted texts', () => {
  // The texts are built while the tests are being collected, before any of them runs. The two %s
  // in the title take the language and the actual text; the expected text shows up only when the
  // comparison fails.
  it.each([
    ['en', en.deleteExercise.message('Fran'), '"Fran" and all its history were deleted.'],
    ['es', es.deleteExercise.message('Fran'), '"Fran" y todo su historial fueron eliminados.'],
    ['en', en.wods.exerciseAdded('Wall Ball'), '"Wall Ball" added'],
    ['es', es.wods.exerciseAdded('Wall Ball'), '"Wall Ball" agregado'],
  ])('%s puts the name between straight double quotes: %s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('Spanish quotes labels with angle marks, except the PRs empty state', () => {
    // Looks at fixed strings only. Spanish text functions such as deleteExercise.message put names
    // between straight quotes on purpose, as the test above requires, and so must stay out of this
    // search.
    const straight = leaves(es)
      .filter((leaf) => typeof leaf.value === 'string' && leaf.value.includes('"'))
      .map((leaf) => leaf.path);
    // Works in both directions: a straight quote in another fixed Spanish text fails, and so does
    // removing the ones in prs.emptySubtitle without updating this list.
    expect(straight).toEqual(['prs.emptySubtitle']);
    expect(es.settings.languageCaption).toBe('«Sistema» sigue el idioma de tu teléfono.');
    expect(es.wods.shareFriendHint).toBe(
      'Tu amigo puede pegar el JSON en «Nuevo WOD → Importar WOD».',
    );
    expect(en.settings.languageCaption).toBe('"System" follows your phone language.');
  });
});

// The first column only serves the test title; nothing checks that the preferred word occurs. The
// patterns are stems matched anywhere in a text, regardless of case, so /añad/i finds "Añadir" and
// "añade", and /borra/i also hits "borrador". Plural patterns such as "discos" let the singular
// pass.
describe('Spanish terminology', () => {
  // One word per thing across the whole catalogue, so screens never mix synonyms.
  it.each([
    ['teléfono', /celular|móvil/i],
    ['agregar', /añad/i],
    ['eliminar', /borra/i],
    ['elegir', /selecciona/i],
    ['platos', /discos|placas/i],
    ['registrar', /anota/i],
  ])('says %s, never %s', (_, avoided) => {
    // Text functions are left out, so an avoided word inside one of them is not noticed here. The
    // patterns carry no g flag, which matters because test() on a global pattern remembers its
    // position between calls.
    const offending = leaves(es)
      .filter((leaf) => typeof leaf.value === 'string' && avoided.test(leaf.value))
      .map((leaf) => leaf.path);
    // Comparing paths with an empty list, rather than a count with zero, makes a failure show
    // which entries use the avoided word.
    expect(offending).toEqual([]);
  });
});

describe('bar example', () => {
  it.each([
    ['en', en, 45, 'lbs'],
    ['en', en, 20, 'kg'],
    ['es', es, 45, 'lbs'],
    ['es', es, 20, 'kg'],
  ] as const)('%s example adds up for a %i %s bar', (_, catalogue, bar, unit) => {
    const text = catalogue.helpers.barbellWeight(bar, unit);
    // Takes the first two whole numbers that are followed by a space, so the text must give the
    // total first and the weight per side second. Later numbers are ignored. A decimal would be
    // misread: "22.5 " yields 5.
    const [total, perSide] = [...text.matchAll(/(\d+) /g)].map((match) => Number(match[1]));
    expect(text).toContain(`${bar} ${unit}`);
    // Two loaded sides plus the bar must equal the total: with a 45 lbs bar, 45 per side needs 2 ×
    // 45 + 45 = 135. If the text holds fewer than two numbers, perSide is undefined and NaN takes
    // its place, so the comparison fails instead of passing by accident.
    expect(total).toBe(2 * (perSide ?? Number.NaN) + bar);
  });
});
