import SparkMD5 from 'spark-md5';

/** MD5 of the UTF-8 bytes, as 32 lower-case hexadecimal digits (its own module: start-up does not carry it). */
export function generateMd5(text: string): string {
  return SparkMD5.hash(text);
}
