// @vitest-environment node
import { describe, expectTypeOf, it } from 'vitest'
import type { HttpResponse } from '@/platform/http'
import type { Envelope } from '@/api/interface'
import { $api } from '@/api/client'
import type { Answers, CourseSummary, ProjectEntry } from './index'

// Checked by the type check of the tests: a call site needs no type argument.
describe('typed answers', () => {
  it('gives a typed endpoint its envelope and an untyped one unknown', () => {
    const _call = () => $api.getCourseCenterList({ projectId: 'P', userId: 'U' })
    expectTypeOf<Awaited<ReturnType<typeof _call>>>().toEqualTypeOf<HttpResponse<Envelope<CourseSummary[]>>>()
    expectTypeOf<Answers['getMyTrainProjectList']>().toEqualTypeOf<ProjectEntry[]>()
    expectTypeOf<Answers['loginIn']>().toBeUnknown()
  })
})
