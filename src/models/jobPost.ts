import { _isoText, _isoToDate, _parseIso } from '@/format/iso';

import { _str } from './appModels';
import { _kind, _strictText, _textForm, type JsonMap } from './json';

const _integer = /^\s*[+-]?\d+\s*$/;

function _vacancies(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const text = _str(value);
  if (!_integer.test(text)) return undefined;
  // `+ 0` keeps "-0" from becoming a negative zero.
  return Number.parseInt(text, 10) + 0;
}

interface _Moment {
  date: Date;
  /** The moment as ISO text, for `formatDate`: UTC with "Z" when the source named a zone. */
  iso: string;
}

function _moment(value: unknown): _Moment | undefined {
  if (value === undefined || value === null) return undefined;
  const parsed = _parseIso(_textForm(value));
  if (parsed === undefined) return undefined;
  const date = _isoToDate(parsed);
  return { date, iso: _isoText(date, parsed.offsetMinutes !== undefined) };
}

function _requirements(json: JsonMap): readonly string[] {
  const value = json.requirements;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new TypeError(`JobPost: "requirements" must be a list, got ${_kind(value)}`);
  }
  return value.map((item) => _textForm(item));
}

/** One active job post. */
export class JobPost {
  readonly id: string;
  readonly title: string;
  readonly country: string;
  readonly category: string;
  readonly salaryRange: string;
  readonly description: string;
  readonly requirements: readonly string[];
  readonly vacancies: number | undefined;
  /** A date alone means local midnight; a zone or "Z" fixes the instant. */
  readonly deadline: Date | undefined;
  readonly createdAt: Date | undefined;
  /** `deadline` written as ISO text (see `_isoText`); what the screens format. */
  readonly deadlineIso: string | undefined;
  readonly createdAtIso: string | undefined;

  constructor(fields: {
    id: string;
    title: string;
    country: string;
    category: string;
    salaryRange: string;
    description: string;
    requirements: readonly string[];
    vacancies?: number;
    deadline?: Date;
    createdAt?: Date;
    deadlineIso?: string;
    createdAtIso?: string;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.country = fields.country;
    this.category = fields.category;
    this.salaryRange = fields.salaryRange;
    this.description = fields.description;
    this.requirements = fields.requirements;
    this.vacancies = fields.vacancies;
    this.deadline = fields.deadline;
    this.createdAt = fields.createdAt;
    this.deadlineIso = fields.deadlineIso;
    this.createdAtIso = fields.createdAtIso;
  }

  /** Text fields and `requirements` are strict: a value of another kind throws a TypeError. */
  static fromJson(json: JsonMap): JobPost {
    const text = (key: string) => _strictText(json, key, 'JobPost');
    const deadline = _moment(json.deadline);
    const createdAt = _moment(json.created_at);
    return new JobPost({
      id: _textForm(json.id),
      title: text('title'),
      country: text('country'),
      category: text('category'),
      salaryRange: text('salary_range'),
      description: text('description'),
      requirements: _requirements(json),
      vacancies: _vacancies(json.vacancies),
      deadline: deadline?.date,
      deadlineIso: deadline?.iso,
      createdAt: createdAt?.date,
      createdAtIso: createdAt?.iso,
    });
  }
}
