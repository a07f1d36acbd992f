import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { LearningVideo } from '@/types/identity'
import type { State, StoredFile } from '../state'

export const LEARNING_VIDEO = 'seed-learning.webm'
/** Seconds of watching a first application needs: a little under the 8 s of the seeded video. */
export const PASS_SECONDS = 5

/** The learning video (scripts/record-learning-video.ts), recorded once and kept beside this file. */
const videoFile = join(dirname(fileURLToPath(import.meta.url)), 'files', 'learning.webm')
let videoBytes: Uint8Array<ArrayBuffer> | undefined

export function seedLearningFiles(): Map<string, StoredFile> {
  const bytes = (videoBytes ??= new Uint8Array(readFileSync(videoFile)))
  return new Map([[LEARNING_VIDEO, { name: LEARNING_VIDEO, type: 'video/webm', bytes }]])
}

export function seedCertification(): Pick<State, 'certLearns'> {
  const learns: LearningVideo[] = [{ video_file: `/files/${LEARNING_VIDEO}`, pass_video_duration: PASS_SECONDS }]
  return { certLearns: learns }
}
