import { PageLogic } from '../../framework/logic';

/** Reads the guide text page's route arguments: a map with an integer `type` and a text `title`, each optional. */
export function readTextArgs(args: unknown): { type: number; title: string } {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return { type: 0, title: '' };
  const a = args as Record<string, unknown>;
  return {
    type: typeof a.type === 'number' && Number.isInteger(a.type) ? a.type : 0,
    title: typeof a.title === 'string' ? a.title : '',
  };
}

/** The guide text page: which text it shows (`type`) and its app-bar title. */
export class CITextLogic extends PageLogic {
  type = 0;
  title = '';

  constructor(private readonly args: unknown) {
    super();
  }

  override onInit(): void {
    const { type, title } = readTextArgs(this.args);
    this.type = type;
    this.title = title;
    this.update();
    super.onInit();
  }
}
