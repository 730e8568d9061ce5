import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { DEVICE_IDENTITY } from '../platform/device-identity';
import { EXTERNAL_APPS } from '../platform/external-apps';
import {
  HTTP_500,
  TEST_SETTINGS,
  readErrorAnswer,
  rowsAnswer,
  settle,
  setUpCoreServices,
  writeErrorAnswer,
  writeSuccessAnswer,
  type MemoryStore,
  type Post,
  type RecordingTransport,
} from '../testing/core-test-fakes';
import { fakeLoadingOverlay } from '../testing/loading-overlay-fake';
import { ToolsService } from '../core/tools.service';
import { UserIdService } from '../core/user-id.service';
import { ModalEditRegistryPage } from './modal-edit-registry.page';
import { NewAppointmentModalOpener } from './new-appointment-modal-opener';
import { registryFormFrom } from './registry-form';
import { quietConsoleLog } from '../testing/quiet-console';

const USER = 'MROSSI';
/**
 * Fields left out here, such as EMAIL and SESSO, start out empty in the form.
 */
const CUSTOMER = {
  ID_ANAG: '10001',
  COGNOME_RS: 'Conti',
  NOME: 'Giuseppe',
  DATA_NASCITA: '1968-04-12T00:00:00',
  NOTE_ANAG: 'Cliente dal 2010',
  PROVINCIA: 'MI',
};

describe('ModalEditRegistryPage', () => {
  quietConsoleLog();

  let store: MemoryStore;
  let transport: RecordingTransport;
  let toasts: string[];
  let dismissed: number;
  let opened: unknown[];
  let dialled: string[];
  let mailed: string[];
  // Called anew for each post that is neither a province read nor a log row, so a test can change
  // the outcome between two saves.
  let saveAnswer: () => string | object;

  beforeEach(async () => {
    ({ store, transport } = setUpCoreServices());
    toasts = [];
    dismissed = 0;
    opened = [];
    dialled = [];
    mailed = [];
    saveAnswer = writeSuccessAnswer;
    TestBed.overrideProvider(ModalController, {
      useValue: { dismiss: async () => void dismissed++ },
    });
    fakeLoadingOverlay();
    TestBed.overrideProvider(NewAppointmentModalOpener, {
      useValue: { open: async (inputs: unknown) => void opened.push(inputs) },
    });
    TestBed.overrideProvider(EXTERNAL_APPS, {
      useValue: {
        dial: async (number: string) => void dialled.push(number),
        composeEmail: async (draft: { to: string }) => void mailed.push(draft.to),
        openInBrowser: async () => undefined,
      },
    });
    TestBed.overrideProvider(DEVICE_IDENTITY, {
      useValue: { deviceId: async () => 'DEVICE-1', appVersion: async () => '1.0' },
    });
    vi.spyOn(TestBed.inject(ToolsService), 'presentToast').mockImplementation(async (text) => {
      toasts.push(text);
    });
    await TestBed.inject(UserIdService).set(USER);
    store.data.set(`${USER}+permissionAnagHalvek`, JSON.stringify('LETTURA/SCRITTURA'));
    store.data.set(`${USER}+permissionAnagOstVelan`, JSON.stringify('LETTURA'));
    transport.answer = (post) =>
      post.body.includes('T_PROV')
        ? rowsAnswer([
            { PROVINCIA: 'MI', DESC_PROV: 'Milano' },
            { PROVINCIA: 'BG', DESC_PROV: 'Bergamo' },
          ])
        : post.body.includes('USER_ACTIVITY_LOG')
          ? writeSuccessAnswer()
          : saveAnswer();
  });

  // Follows the order of a real opening: inputs first, then ngOnInit, then a pause in which the
  // province read finishes.
  async function open(
    inputs: { brand?: string; canEdit?: unknown; record?: Record<string, string> } = {},
  ): Promise<ModalEditRegistryPage> {
    const page = TestBed.runInInjectionContext(() => new ModalEditRegistryPage());
    page.registryForm = registryFormFrom(inputs.record ?? CUSTOMER);
    page.brand = inputs.brand ?? 'halvek';
    // The "in" test keeps an explicit undefined apart from a missing key; with ?? the case of a
    // missing right would turn into true.
    page.canEdit = 'canEdit' in inputs ? inputs.canEdit : true;
    page.userID = USER;
    page.ngOnInit();
    await settle();
    return page;
  }

  const updates = (): Post[] => transport.posts.filter((post) => post.body.includes('V_ANAG_APP'));
  const logRows = (): Post[] =>
    transport.posts.filter((post) => post.body.includes('USER_ACTIVITY_LOG'));
  // Names the fields inside the values block only, so the customer id that selects the row is not
  // counted among the written ones.
  const writtenFields = (post: Post): string[] =>
    [...post.body.matchAll(/<web:values>([\s\S]*)<\/web:values>/g)].flatMap((values) =>
      [...values[1].matchAll(/<web:Name>([^<]*)<\/web:Name>/g)].map((name) => name[1]),
    );

  // OstVelan has its own service URL, so the single post also proves that the brand chose the back
  // end.
  it('reads the provinces of its brand, in the order of the answer', async () => {
    const page = await open({ brand: 'ostVelan' });
    expect(transport.posts.map((post) => post.url)).toEqual([TEST_SETTINGS.ostVelanWSurl]);
    expect(page.provinceService().map((row) => row.PROVINCIA)).toEqual(['MI', 'BG']);
    expect(page.itemsDisabled()).toBe(false);
  });

  // NOME ends at its first value and EMAIL is set to the empty text it already had, yet both are
  // sent: a field counts as changed once its control has reported, without a comparison with the
  // old value.
  it('writes only the changed fields, a field changed back and an emptied one included', async () => {
    const page = await open();
    expect(page.validForm()).toBe(false);
    const { controls } = page.registryDetail;
    controls.NOTE_ANAG.setValue('Nuova nota <VIP> & co');
    controls.NOME.setValue('Pino');
    controls.NOME.setValue('Giuseppe');
    controls.EMAIL.setValue('');
    expect(page.validForm()).toBe(true);
    await page.save();

    expect(updates()).toHaveLength(1);
    // The note was changed first but comes last: the fields follow a fixed order, not the order of
    // the changes.
    expect(writtenFields(updates()[0])).toEqual(['NOME', 'EMAIL', 'NOTE_ANAG']);
    expect(updates()[0].body).toContain('Nuova nota &lt;VIP&gt; &amp; co');
    // The s flag lets the dot cross line breaks between the id's name and its value.
    expect(updates()[0].body).toMatch(/<web:Name>ID_ANAG<\/web:Name>.*<web:Value>10001</s);
    expect(toasts).toEqual(['Successfully saved']);
    expect(dismissed).toBe(1);
    // The save does not wait for the log row, so it needs a moment to go out.
    await settle();
    expect(logRows()).toHaveLength(1);
    expect(logRows()[0].url).toBe(TEST_SETTINGS.halvekWSurl);
    expect(logRows()[0].body).toMatch(/Registry[\s\S]*Success[\s\S]*edit/);
  });

  // The day is cut from the text without converting the offset: 23:59 at +01:00 stays 31 January
  // in whatever zone the test runs.
  it('writes a picked birth date as the local day at midnight', async () => {
    const page = await open();
    page.onBirthDatePicked('1970-01-31T23:59:00+01:00');
    await page.save();
    expect(updates()[0].body).toMatch(
      /<web:Name>DATA_NASCITA<\/web:Name><web:Type>DateTime<\/web:Type><web:Value>1970-01-31T00:00:00</,
    );
  });

  // The first save is answered with an error and the second gets no usable answer, which is why
  // only the second toast starts with HTTP. The changes survive both, and the modal closes once,
  // after the third.
  it('keeps the changes after a failed save and sends the same fields again', async () => {
    const page = await open();
    page.registryDetail.controls.COGNOME_RS.setValue('Conti Rossi');
    saveAnswer = () => writeErrorAnswer();
    await page.save();
    saveAnswer = () => HTTP_500;
    await page.save();
    saveAnswer = writeSuccessAnswer;
    await page.save();
    expect(toasts).toEqual(['Error saving', 'HTTP\tError saving', 'Successfully saved']);
    expect(updates().map(writtenFields)).toEqual([['COGNOME_RS'], ['COGNOME_RS'], ['COGNOME_RS']]);
    expect(dismissed).toBe(1);
  });

  it.each([
    ['the record read again', rowsAnswer([{ ...CUSTOMER, NOTE_ANAG: 'Landed' }]), 'Landed', false],
    ['the typed change when the read fails too', HTTP_500, 'Typed', true],
  ])(
    'after a save with no answer in time shows %s, and sends nothing again',
    async (_case, reread, shown, saveable) => {
      const page = await open();
      page.registryDetail.controls.NOTE_ANAG.setValue('Typed');
      saveAnswer = () => ({ status: 0, statusText: 'Timeout', url: 'x', message: 'no answer' });
      const answer = transport.answer;
      transport.answer = (post) =>
        post.body.includes('V_ANAG_APP') && post.body.includes('ReadData') ? reread : answer(post);
      await page.save();
      expect(toasts).toEqual(['No answer in time: the change may have been saved']);
      expect(page.registryDetail.controls.NOTE_ANAG.value).toBe(shown);
      expect(page.values().NOTE_ANAG).toBe(shown);
      expect(page.validForm()).toBe(saveable);
      expect(updates().filter((post) => post.body.includes('WriteData'))).toHaveLength(1);
      expect(dismissed).toBe(0);
    },
  );

  // The second call finds the saving flag already set, as the first sets it before its first
  // await.
  it('sends one update for two quick taps on Save', async () => {
    const page = await open();
    page.registryDetail.controls.NOME.setValue('Pino');
    await Promise.all([page.save(), page.save()]);
    expect(updates()).toHaveLength(1);
  });

  // Read-only blocks changes, not contact: dialing and mailing still work.
  it.each([
    ['canEdit missing', { canEdit: undefined }],
    ['canEdit given as the text "true"', { canEdit: 'true' }],
  ])('is read-only with %s', async (_case, inputs) => {
    const page = await open(inputs);
    expect(page.itemsDisabled()).toBe(true);
    expect(page.registryDetail.disabled).toBe(true);
    page.callPhone('+39 333 1234567');
    page.sendEmail('anna@example.com');
    expect(dialled).toEqual(['+39 333 1234567']);
    expect(mailed).toEqual(['anna@example.com']);
    expect(page.validForm()).toBe(false);
  });

  // These three are stopped before the update is sent, and the modal stays open with the typed
  // values.
  it.each([
    [
      'the stored right of the brand is read-only, whatever the opener said',
      { brand: 'ostVelan', canEdit: true },
      'You may not change the customers of this brand',
    ],
    ['the customer id is empty', { record: { ...CUSTOMER, ID_ANAG: '' } }, 'Error saving'],
    [
      'the customer id is not a number',
      { record: { ...CUSTOMER, ID_ANAG: '1 OR 1=1' } },
      'Error saving',
    ],
  ])('sends no update when %s', async (_case, inputs, message) => {
    const page = await open(inputs);
    page.registryDetail.controls.NOME.setValue('Pino');
    await page.save();
    expect(updates()).toEqual([]);
    expect(toasts).toEqual([message]);
    expect(dismissed).toBe(0);
  });

  // The name differs from ostVelan by its underscore. The message appears twice, once when the
  // page opens and once when the save is tried.
  it('sends nothing at all for a brand it does not know', async () => {
    const page = await open({ brand: 'ost_velan' });
    page.registryDetail.controls.NOME.setValue('Pino');
    await page.save();
    expect(transport.posts).toEqual([]);
    expect(toasts).toEqual(['Unknown brand: nothing was sent', 'Unknown brand: nothing was sent']);
  });

  // The answer is replaced before the page opens, since the provinces are read in ngOnInit. A
  // failed read leaves the list empty, but PROVINCIA can still be set and saved.
  it.each([
    ['a lost answer', () => HTTP_500, 'HTTP\tError loading provinces'],
    ['a service error', () => readErrorAnswer(), 'Error loading provinces'],
  ])('tells a province read with %s and stays usable', async (_case, answer, message) => {
    transport.answer = (post) => (post.body.includes('T_PROV') ? answer() : writeSuccessAnswer());
    const page = await open();
    expect(toasts).toEqual([message]);
    expect(page.provinceService()).toEqual([]);
    page.registryDetail.controls.PROVINCIA.setValue('BG');
    await page.save();
    expect(writtenFields(updates()[0])).toEqual(['PROVINCIA']);
  });

  // The appointment gets the typed surname, the original id and an empty SESSO for a field the
  // record lacked. Nothing is saved on the way, so the change is still waiting afterwards.
  it('starts a new appointment with the unsaved values and the brand as received', async () => {
    const page = await open({ brand: 'ostVelan' });
    page.registryDetail.controls.COGNOME_RS.setValue('Conti-Neri');
    await page.createAnagAppointment();
    const [inputs] = opened as { registryFromSearch: string; brand: string }[];
    expect(inputs.brand).toBe('ostVelan');
    expect(JSON.parse(inputs.registryFromSearch)).toMatchObject({
      ID_ANAG: '10001',
      COGNOME_RS: 'Conti-Neri',
      SESSO: '',
    });
    expect(updates()).toEqual([]);
    expect(page.validForm()).toBe(true);
  });

  // The question mark would add a hidden recipient to the draft.
  it('opens the composer only for one plain address', async () => {
    const page = await open();
    page.sendEmail('anna@example.com?bcc=eve@example.com');
    expect(mailed).toEqual([]);
    expect(toasts).toEqual(['This is not a single e-mail address']);
  });
});
