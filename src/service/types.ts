// The records the server sends. The answer is untrusted: every field may be missing, null or of another
// type, so fields are optional and screens read them defensively.

export type Code = number | string | null | undefined

/**
 * Naming T checks nothing at run time, and leaving it out makes `data` unknown, so the caller has
 * to narrow it. Read `code` before `data`: a refused upload puts its reason text in the same field
 * an accepted one uses for the address.
 */
export interface Envelope<T = unknown> {
  code?: Code
  data?: T | null
  msg?: string | null
}

export interface ListAnswer<T> {
  list?: T[] | null
  /**
   * False, null and a missing field are all falsy, so a plain truth test ends the paging in each
   * case.
   */
  hasNextPage?: boolean | null
}

/**
 * `keepSession` skips a token passed as undefined and leaves the stored one in place, but an empty
 * string overwrites it.
 */
export interface TokenPair {
  access_token?: string
  refresh_token?: string
}

export interface LoginUserInfo {
  state?: number | string
  /**
   * `savedUserNo` turns this into text before it goes into a draft key, so 12 and "12" lead to the
   * same draft.
   */
  userNo?: string | number
  isFirst?: number | string
}

export interface LoginAnswer extends TokenPair {
  userInfo?: LoginUserInfo | null
}

export interface VersionInfo {
  version?: string
  mustPull?: number | string
  pullUrl?: string
  contentUrl?: string
}

export interface UserInfo {
  nickName?: string
  companyName?: string
  idCard?: string
  telphone?: string
}

export interface ViolationWarn {
  id?: number | string
  carId?: number | string
  carNumber?: string
  violationDate?: string
  violationType?: number | string
  violationAddress?: string
  violationContent?: string
  status?: number | string
  violationStatus?: number | string
  /**
   * Null differs from 0 here, yet Number(null) gives 0 while Number(undefined) gives NaN; test for
   * a missing value before converting.
   */
  penalty?: number | string | null
  deduction?: number | string | null
  violationCode?: string
  proName?: string
  cityName?: string
  areaName?: string
  violationCarefulAddress?: string
  penaltyReason?: string
  handler?: string | null
  handlerDate?: string | null
  handlerPhone?: string | null
  handlerMessage?: string | null
}

/** A row of the violation overview: one vehicle with its violations and how many are handled. */
export interface ViolationSummary {
  id?: number | string
  carNumber?: string
  /**
   * Convert both counts before comparing them: as text, "10" sorts before "9".
   */
  violationTimes?: number | string | null
  handlerTimes?: number | string | null
}

export interface Course {
  courseContent?: string
  courseForm?: number | string
  courseCover?: string
  courseName?: string
}

export interface StudyPlan {
  id?: number | string
  planName?: string
  homePage?: string
  classHours?: number | string
  completeRate?: number | string | null
  status?: number | string
  planStatus?: number | string
  duration?: number | string
  planEndDate?: string
  courseList?: Course[] | null
}

// Vehicle records: the vehicle list and report, the vehicle detail with its dictionaries, insurance records.

export interface VehicleRow {
  id?: number | string
  carNumber?: string | null
  gCarNumber?: string | null
  vehicleCategoryName?: string | null
  violationCount?: number | string | null
  warnCount?: number | string | null
}

/** One entry of a data or business dictionary: the code stored in records and its display text. */
export interface DictEntry {
  code?: number | string | null
  value?: string | null
}

export interface ExpiryWarning {
  warnName?: string | null
  warnValue?: string | null
  status?: number | string | null
}

/**
 * Null is part of the type, while a missing field is covered by the `?` on each member. 0 and ""
 * are values too, so a fallback written with `||` would hide them.
 */
type Field = string | number | null

export interface TractorRecord {
  carNumber?: string | null
  vehicleType?: Field
  vehicleCategory?: Field
  frameNumber?: Field
  dateOfRegistration?: Field
  annualReviewDate?: Field
  dateOfIssuance?: Field
  gpsDate?: Field
  contractDate?: Field
  contractExpired?: Field
  operationDate?: Field
  operationDue?: Field
  twoDimensionalDate?: Field
  twoDimensionalDue?: Field
  operatingLicenseNumber?: Field
  operationType?: Field
  remark?: Field
  brandModelNumber?: Field
  driveForm?: Field
  pfbz?: Field
  carTime?: Field
  invoiceDate?: Field
  vehicleLicensePath?: Field
  certificatePath?: Field
  registerPath?: Field
  operatingPath?: Field
  invoicePath?: Field
  otherPath?: Field
}

/**
 * The `g` prefix keeps these keys apart from those of `TractorRecord`, so code serving both
 * records has to map the names, as `frameNumber` to `gFrameNumber`. The reverse does not always
 * work: `gpsDate` and `driveForm`, for instance, have no counterpart here.
 */
export interface TrailerRecord {
  gCarNumber?: string | null
  gVehicleType?: Field
  gBrandModelNumber?: Field
  gFrameNumber?: Field
  gDateOfRegistration?: Field
  gAnnualReviewDate?: Field
  gDateOfIssuance?: Field
  gContractDate?: Field
  gContractExpired?: Field
  gOperationDate?: Field
  gOperationDue?: Field
  gOperatingLicenseNumber?: Field
  gOperationType?: Field
  gRemark?: Field
  gVehicleLicensePath?: Field
  gCertificatePath?: Field
  gRegisterPath?: Field
  gOperatingPath?: Field
  gInvoicePath?: Field
  gOtherPath?: Field
}

export interface VehicleDetail {
  companyName?: Field
  carOwner?: Field
  fileNumber?: Field
  warnInfo?: ExpiryWarning[] | null
  /**
   * Either half may be null without the other, so each needs its own check.
   */
  carFortDto?: TractorRecord | null
  carBackDto?: TrailerRecord | null
}

export interface InsuranceRecord {
  id?: number | string
  carNumber?: string | null
  gCarNumber?: string | null
  jqxExpired?: Field
  insuranceCompanyName?: Field
  insuredDate?: Field
  /**
   * An amount may come as text, where `+` joins instead of adding: "100" + "50" gives "10050".
   */
  jqxAmount?: Field
  syxExpired?: Field
  syxAmount?: Field
  gcxExpired?: Field
  gcxAmount?: Field
  fjxExpired?: Field
  fjxAmount?: Field
  ccsAmount?: Field
  ownerPaysAmount?: Field
  totalAmount?: Field
  discountAmount?: Field
  remark?: Field
  jqxFilePath?: Field
  syxFilePath?: Field
  gcxFilePath?: Field
  fjxFilePathOne?: Field
  fjxFilePathTwo?: Field
}

// Exam papers, answers, results and marked records.

export interface ExamOption {
  optionCode?: number | string
  optionContent?: string
}

export interface ExamQuestion {
  id?: number | string
  questionName?: string
  optionList?: ExamOption[] | null
}

/**
 * The group's heading fields are shared by the open paper and the marked record; only the question
 * type Q differs between them.
 */
export interface QuestionGroup<Q = ExamQuestion> {
  questionTypeName?: string
  questionNumber?: number | string
  score?: number | string
  questionList?: Q[] | null
}

export interface ExamPaper {
  paperName?: string
  paperAllScore?: number | string
  paperPassScore?: number | string
  questionTypeList?: QuestionGroup[] | null
}

/** One answer as the exam hands it on: a one-option code, the chosen codes of a multiple choice, or "". */
export interface ExamAnswer {
  questionId: number | string
  /**
   * `readAnswers` takes 3, "" and [0, 2] alike, but one entry with a null or missing code makes it
   * refuse the list, and `readDraft` then gives up the whole draft.
   */
  answerCode: number | string | number[]
}

export interface ExamResult {
  /** 1 passed, 2 not passed. */
  state?: number | string
  score?: number | string
}

export interface MarkedQuestion {
  questionName?: string
  passFlag?: number | string
  /** A position from 0, "" when unanswered; multiple choice "[0,2]". */
  answer?: string | number | null
  rightAnswer?: string | number | null
  /**
   * These options carry no `optionCode`, so an answer finds its option by position: "[0,2]" means
   * the first and third entries. Filtering or sorting the list before the lookup would point to
   * the wrong text.
   */
  optionList?: Array<Pick<ExamOption, 'optionContent'>> | null
}

export interface ExamRecord {
  score?: number | string
  paperAllScore?: number | string
  questionTypeList?: Array<QuestionGroup<MarkedQuestion>> | null
}
