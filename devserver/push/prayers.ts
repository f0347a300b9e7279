import { CalculationMethod, Coordinates, Madhab, PrayerTimes } from 'adhan';

import { SHOP_TIME_ZONE, shopDay } from '../context';

/** Mamoudzou, where the shop is: the reminders follow its prayer times. */
export const MAMOUDZOU = { latitude: -12.7806, longitude: 45.2278 };

export const PRAYERS = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type PrayerName = (typeof PRAYERS)[number];

const FRENCH: Record<PrayerName, string> = {
  fajr: 'Fajr',
  dhuhr: 'Dhouhr',
  asr: 'Asr',
  maghrib: 'Maghrib',
  isha: 'Icha',
};

/**
 * Muslim World League angles (Fajr 18°, Icha 17°), the usual reference of the Indian Ocean's mosques,
 * with the Shafi'i Asr (shadow equal to the object), the school followed on Mayotte and the Comoros.
 */
function parameters() {
  const params = CalculationMethod.MuslimWorldLeague();
  params.madhab = Madhab.Shafi;
  return params;
}

/** The five prayer times of a day of the shop's calendar ("2026-03-14"), as instants. */
export function prayerTimesOn(day: string): Record<PrayerName, Date> {
  const [y, m, d] = day.split('-').map(Number);
  // The library reads the calendar day from the date's local fields.
  const times = new PrayerTimes(
    new Coordinates(MAMOUDZOU.latitude, MAMOUDZOU.longitude),
    new Date(y, m - 1, d),
    parameters(),
  );
  return { fajr: times.fajr, dhuhr: times.dhuhr, asr: times.asr, maghrib: times.maghrib, isha: times.isha };
}

/** A reminder goes out within this long after its time; later it is dropped (the server was off). */
export const PRAYER_WINDOW_MS = 10 * 60_000;

/** The prayers of the shop's day whose time has come at `now`, within the window. */
export function duePrayers(now: Date): { day: string; prayer: PrayerName; at: Date }[] {
  const day = shopDay(now);
  const times = prayerTimesOn(day);
  return PRAYERS.filter((p) => {
    const gone = now.getTime() - times[p].getTime();
    return gone >= 0 && gone < PRAYER_WINDOW_MS;
  }).map((prayer) => ({ day, prayer, at: times[prayer] }));
}

const clock = new Intl.DateTimeFormat('fr-FR', {
  timeZone: SHOP_TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
});

export function prayerReminder(prayer: PrayerName, at: Date): { title: string; body: string } {
  return {
    title: `🕌 Heure de la prière : ${FRENCH[prayer]}`,
    body: `Il est ${clock.format(at)} à Mamoudzou : c’est l’heure de ${FRENCH[prayer]}.`,
  };
}
