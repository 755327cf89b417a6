import type { indexPlan } from '../models/indexPlan';
import type { searchPlan } from '../models/searchPlan';
import type { Row, SqlValue } from './sqlite';
import type { upsertPlan } from './upsertPlan';

/**
 * Plans: statements that depend on the rows of those before them, run as a
 * generator (each yielded statement is answered with its rows, or a failing
 * one thrown into the generator, which may clean up and rethrow). A connection
 * runs a plan where its database lives, in one go: in the browser, one request
 * to the store's Worker instead of one per statement.
 */
export interface PlanStatement {
  sql: string;
  args: SqlValue[];
}

export type Plan = Generator<PlanStatement, Row[], Row[]>;

/** The plans a connection can run, by name. */
export interface PlanFunctions {
  search: typeof searchPlan;
  index: typeof indexPlan;
  upsert: typeof upsertPlan;
}

export type PlanName = keyof PlanFunctions;
export type PlanArgs<N extends PlanName> = Parameters<PlanFunctions[N]>;

/**
 * Where a runner finds a plan's code: the page loads it when first run
 * (sqliteLazyPlans.ts); the store's Worker holds its own.
 */
export type PlanCode = <N extends PlanName>(
  name: N,
) => PlanFunctions[N] | Promise<PlanFunctions[N]>;

/** The plan of this name, started with these arguments. */
export async function startPlan<N extends PlanName>(
  name: N,
  args: PlanArgs<N>,
  code: PlanCode,
): Promise<Plan> {
  const plan = (await code(name)) as (...a: PlanArgs<N>) => Plan;
  return plan(...args);
}

/** Runs a plan with a synchronous statement runner (a database in this same thread). */
export async function runPlanSync<N extends PlanName>(
  name: N,
  args: PlanArgs<N>,
  run: (sql: string, args: SqlValue[]) => Row[],
  code: PlanCode,
): Promise<Row[]> {
  const plan = await startPlan(name, args, code);
  let step = plan.next();
  while (!step.done) {
    const { sql, args: values } = step.value;
    step = answerStep(plan, () => run(sql, values));
  }
  return step.value;
}

/** Answers a plan's statement with its rows, or throws its failure into the plan. */
function answerStep(plan: Plan, run: () => Row[]): IteratorResult<PlanStatement, Row[]> {
  let rows: Row[];
  try {
    rows = run();
  } catch (error) {
    return plan.throw(error);
  }
  return plan.next(rows);
}
