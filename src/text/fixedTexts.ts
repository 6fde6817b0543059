/**
 * Texts shown the same in both languages, kept outside the catalogues so a language switch never
 * touches them. The WOD exchange validator's and the backup import's messages stay beside their
 * checks, as they are part of what those modules answer.
 */
export const FIXED_TEXTS = {
  errorScreen: {
    title: 'Algo salió mal',
    body: 'Ocurrió un error inesperado. Intenta recargar la página.',
    retry: 'Reintentar',
  },
  prEntry: {
    notesLabel: 'Notas (opcional)',
    notesPlaceholder: 'Ej: Con cinturón, se sintió fácil...',
    loadedTotal: (total: string, unit: string) => `Se cargan ${total} ${unit} · `,
    bar: (weight: string, unit: string) => `${weight} ${unit} barra`,
    perSide: (plates: string) => ` + ${plates} por lado`,
  },
  wods: {
    missingExerciseName: 'Ejercicio',
    unknownExerciseName: 'Desconocido',
    noExercisesFound: 'No se encontraron ejercicios',
    templatePickerTitle: 'Plantillas Benchmark',
    templateSearchPlaceholder: 'Buscar plantilla...',
    noTemplatesFound: 'No se encontraron plantillas',
    createCustomHint: 'Crea un WOD desde cero',
    fromTemplateHint: 'Usa un WOD benchmark como base',
  },
  languageNames: { es: 'Español', en: 'English' },
} as const;
