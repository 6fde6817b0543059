/*
 * Small exports of other loggers, written from the column lists their makers publish, each
 * holding the cases that matter: a warm-up, lighter sets of one day, a quoted note with the
 * separator in it, a formula-like name, and bad rows in the middle.
 */

/** One row per set, with the header the strength logger documents; weights in its unit. */
export const SET_LOG_CSV = [
  'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
  '2024-03-05 18:00:00,Push Day,1h 5m,Bench Press (Barbell),W,40,10,0,0,,,',
  '2024-03-05 18:00:00,Push Day,1h 5m,Bench Press (Barbell),1,80,5,0,0,,,8',
  '2024-03-05 18:00:00,Push Day,1h 5m,Bench Press (Barbell),2,85,5,0,0,"felt heavy, grinding",,9',
  '2024-03-05 18:00:00,Push Day,1h 5m,Bench Press (Barbell),3,85,3,0,0,,,',
  '2024-03-05 18:00:00,Push Day,1h 5m,Pull Up,1,0,12,0,0,,,',
  '2024-03-06 07:00:00,Run,30m,Running,1,0,0,5000,1500,,,',
  '2024-03-06 07:00:00,Run,30m,Plank,1,0,0,0,90,,,',
  '2024-13-45 07:00:00,Broken,1h,Squat (Barbell),1,100,5,0,0,,,',
  '2024-03-07 18:00:00,Legs,1h,Squat (Barbell),1,,,0,0,,,',
  '2024-03-07 18:00:00,Legs,1h,Squat (Barbell),2,5000,1,0,0,,,',
  '2024-03-07 18:00:00,Legs,1h,"=HYPERLINK(""http://x"")",1,60,5,0,0,,,',
  '2024-03-07 18:00:00,Legs,1h,Squat (Barbell),3,120,5,0,0,,,',
].join('\n');

/** One row per set with the unit in the column names, quoted as that logger writes them. */
export const SET_LOG_TITLED_CSV = [
  '"title","start_time","end_time","description","exercise_title","superset_id","exercise_notes","set_index","set_type","weight_kg","reps","distance_km","duration_seconds","rpe"',
  '"Morning","22 Dec 2025, 08:00","22 Dec 2025, 08:37","","Deadlift (Barbell)",,"",0,"warmup",60,5,,,',
  '"Morning","22 Dec 2025, 08:00","22 Dec 2025, 08:37","","Deadlift (Barbell)",,"",1,"normal",140,3,,,8.5',
  '"Morning","22 Dec 2025, 08:00","22 Dec 2025, 08:37","","Deadlift (Barbell)",,"",2,"failure",150,1,,,',
  '"Morning","22 Dec 2025, 08:00","22 Dec 2025, 08:37","","Rowing (Machine)",,"",0,"normal",,,2,480,',
].join('\r\n');

/** A spreadsheet of the athlete's own: ";" separated, decimal commas, a byte-order mark. */
export const OWN_SHEET_CSV = [
  '\uFEFFDía;Movimiento;Kilos;Repeticiones;Comentario',
  '05/03/2024;Sentadilla;102,5;3;"pesado; lento"',
  '25/03/2024;Sentadilla;105;3;',
  '26/03/2024;Sentadilla;cien;3;',
  '27/03/2024;Peso muerto;140;1;',
].join('\r\n');

/** The same athlete's WOD results, in a sheet of their own. */
export const OWN_WODS_CSV = [
  'When,Workout,Result,Rx?',
  '2024-03-05,Fran,3:45,Rx',
  '2024-03-12,Cindy,20+5,Scaled',
  '2024-03-19,Grace,felt great,Rx',
].join('\n');
