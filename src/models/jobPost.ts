import { _parseIsoDate } from '@/format/iso';

import { _kind, _strictText, _textForm, type JsonMap } from './json';

const _integer = /^\s*[+-]?\d+\s*$/;

function _vacancies(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const text = value === undefined || value === null ? '' : _textForm(value);
  if (!_integer.test(text)) return undefined;
  // `+ 0` keeps "-0" from becoming a negative zero.
  return Number.parseInt(text, 10) + 0;
}

function _moment(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  return _parseIsoDate(_textForm(value));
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
  }

  /** Text fields and `requirements` are strict: a value of another kind throws a TypeError. */
  static fromJson(json: JsonMap): JobPost {
    const text = (key: string) => _strictText(json, key, 'JobPost');
    return new JobPost({
      id: _textForm(json.id),
      title: text('title'),
      country: text('country'),
      category: text('category'),
      salaryRange: text('salary_range'),
      description: text('description'),
      requirements: _requirements(json),
      vacancies: _vacancies(json.vacancies),
      deadline: _moment(json.deadline),
      createdAt: _moment(json.created_at),
    });
  }
}
