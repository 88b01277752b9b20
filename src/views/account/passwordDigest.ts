import SparkMD5 from 'spark-md5'

/** Passwords travel as the MD5 of their UTF-8 text, 32 lower-case hex characters. */
export function passwordDigest(typed: string): string {
  return SparkMD5.hash(typed)
}
