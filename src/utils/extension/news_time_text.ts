const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Elapsed times are never negative here, so rounding up at .5 is rounding away from zero.
const nearest = (value: number): number => Math.round(value);

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "dd MMM, yyyy hh:mm aa" in the device's time zone, English months and AM/PM whatever the language. */
function dateText(timestamp: Date): string {
  const hours = timestamp.getHours();
  const clockHour = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${twoDigits(timestamp.getDate())} ${months[timestamp.getMonth()]}, ${timestamp.getFullYear()} ` +
    `${twoDigits(clockHour)}:${twoDigits(timestamp.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}

/**
 * How long ago a story was published, always in English; a time in the future reads like one in
 * the past, and anything from eight days on shows the date instead.
 */
export function newsTimeText(timestamp: Date, now: Date): string {
  const seconds = Math.abs(now.getTime() - timestamp.getTime()) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;

  let amount: string;
  if (seconds < 59) amount = `${nearest(seconds)} seconds`;
  else if (seconds < 119) amount = 'a minute';
  else if (minutes < 59) amount = `${nearest(minutes)} minutes`;
  else if (minutes < 119) amount = 'an hour';
  else if (hours < 24) amount = `${nearest(hours)} hours`;
  else if (hours < 48) amount = 'a day';
  else if (days < 8) amount = `${nearest(days)} days`;
  else return dateText(timestamp);
  return `${amount} ago`;
}
