import dayjs from 'dayjs';

// Payment times come without a zone and are read in the phone's own time zone.
const format = (timeStamp: string | undefined, pattern: string) => {
  const at = timeStamp ? dayjs(timeStamp) : null;
  return at?.isValid() ? at.format(pattern) : '';
};

/** "Oct 10, 2020"; "" for no valid time. */
export const paymentDay = (timeStamp: string | undefined) => format(timeStamp, 'MMM DD, YYYY');

/** "October 2020"; "" for no valid time. */
export const paymentMonth = (timeStamp: string | undefined) => format(timeStamp, 'MMMM YYYY');
